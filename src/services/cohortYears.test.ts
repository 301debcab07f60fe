/*
 * Pins the three year rules to fixed current years, so the results do not depend on the day the
 * tests run. For 2020 the grades fall from 2020 to 2011 and the graduations rise from 2015 to
 * 2024.
 */
import { describe, expect, it } from 'vitest';
import { defaultGraduationYear, gradeYears, graduationYears } from './cohortYears';

describe('year lists by the clock', () => {
  it.each([
    [
      2020,
      ['2020', '2019', '2018', '2017', '2016', '2015', '2014', '2013', '2012', '2011'],
      ['2015', '2016', '2017', '2018', '2019', '2020', '2021', '2022', '2023', '2024'],
      '2016',
    ],
    [
      2027,
      ['2027', '2026', '2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018'],
      ['2022', '2023', '2024', '2025', '2026', '2027', '2028', '2029', '2030', '2031'],
      '2023',
    ],
    [
      2100,
      ['2100', '2099', '2098', '2097', '2096', '2095', '2094', '2093', '2092', '2091'],
      ['2095', '2096', '2097', '2098', '2099', '2100', '2101', '2102', '2103', '2104'],
      '2096',
    ],
  ])('in %i', (year, grades, graduations, checked) => {
    expect(gradeYears(year)).toEqual(grades);
    expect(graduationYears(year)).toEqual(graduations);
    // Four years back, 2020 - 4 = 2016, which is the second entry of the graduation list.
    expect(defaultGraduationYear(year)).toBe(checked);
  });
});
