import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { amountInYuan, fenToYuan, formatDate, formatDateTime, formatMonthDay, formatShortDate, yuanToFen } from './format';

describe('money', () => {
  it.each([
    [123456789, '1,234,567.89'],
    [0, '0.00'],
    [5, '0.05'],
    [100000, '1,000.00'],
    [99999, '999.99'],
    [-123456, '-1,234.56'],
    [-5, '-0.05'],
    [Number.NaN, ''],
  ])('fen %d shows as yuan %j', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text);
  });

  it.each([
    [0, '0.00'],
    [123456, '1,234.56'],
    ['250', '2.50'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [true, ''],
  ])('an amount from the wire, %j, shows as %j', (fen, text) => {
    expect(amountInYuan(fen)).toBe(text);
  });

  it.each<[string | number, number]>([
    ['0.29', 29],
    ['1.5', 150],
    ['1.005', 101],
    ['19.99', 1999],
    ['', 0],
    ['  ', 0],
    ['1.15', 115],
    ['4.35', 435],
    ['1.0049', 100],
    ['12', 1200],
    ['12.3', 1230],
    ['.5', 50],
    ['5.', 500],
    [' 2.5 ', 250],
    [0.29, 29],
    [19.99, 1999],
    // Halves go upwards, also below zero; what lies past the half decides.
    ['-0.29', -29],
    ['-0.005', 0],
    ['-0.0051', -1],
    ['-1.005', -100],
    ['123456789012.345', 12345678901235],
    ['1.2.3', Number.NaN],
    ['abc', Number.NaN],
    ['.', Number.NaN],
    ['-', Number.NaN],
    ['1e3', Number.NaN],
    ['9'.repeat(20), Number.NaN],
  ])('yuan %j is %d fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
  });
});

describe('time patterns in local time', () => {
  // Built from local fields, so the expected texts hold in any time zone.
  const instant = new Date(2024, 2, 5, 7, 8, 9).getTime();

  it.each([
    [formatShortDate, '24-03-05'],
    [formatDateTime, '2024-03-05 07:08:09'],
    [formatMonthDay, '03/05'],
    [formatDate, '2024-03-05'],
  ])('%o gives %s for a timestamp, its digits as text and a date text', (formatter, text) => {
    expect(formatter(instant)).toBe(text);
    expect(formatter(String(instant))).toBe(text);
    expect(formatter(new Date(instant).toISOString())).toBe(text);
  });

  it('a time just after local midnight is on the new day, whichever wire form carries it', () => {
    const justAfter = new Date(2026, 11, 23, 0, 0, 1);
    for (const wire of [justAfter.getTime(), justAfter.toISOString()]) {
      expect([formatShortDate(wire), formatMonthDay(wire), formatDateTime(wire)]).toEqual(['26-12-23', '12/23', '2026-12-23 00:00:01']);
    }
  });

  it('writes what the general date-fns patterns write, across years, months and times of day', () => {
    const instants = [new Date(2005, 0, 1, 0, 0, 0), new Date(1999, 11, 31, 23, 59, 59), new Date(2030, 9, 10, 12, 5, 7), new Date(2024, 1, 29, 9, 30, 0)];
    for (const date of instants) {
      expect([formatShortDate(date.getTime()), formatDateTime(date.getTime()), formatMonthDay(date.getTime()), formatDate(date.getTime())]).toEqual(
        ['yy-MM-dd', 'yyyy-MM-dd HH:mm:ss', 'MM/dd', 'yyyy-MM-dd'].map((pattern) => format(date, pattern)),
      );
    }
  });

  it.each([undefined, null, '', 'not a time'])('gives empty text for %j', (value) => {
    expect(formatDateTime(value)).toBe('');
  });
});
