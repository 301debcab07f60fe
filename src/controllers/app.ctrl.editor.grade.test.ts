/*
 * Checks the cohort year picker with a fixed clock, because the ten years it offers depend on the
 * current date. Each test opens it with some given years, toggles a few and saves, then compares
 * the list handed back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openEditor } from '../testing/handOff';
import { EditorGradeCtrl } from './app.ctrl.editor.grade';

describe('grade picker, with the clock in 2020', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running. It must be set before the editor is built,
    // since the constructor works out the years once.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 5, 1));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2015 and 2012 given; 2018 ticked, 2012 unticked', ['2015', '2012'], ['2018', '2012'], ['2018', '2015']],
    ['a year outside the list is lost', ['2009', '2016'], [], ['2016']],
    ['ticked in any order, handed back falling', [], ['2011', '2020', '2013'], ['2020', '2013', '2011']],
    ['nothing given, nothing ticked', undefined, [], []],
  ])('%s', (_, given, toggles, expected) => {
    // The third argument names the slot this picker reads, the second-level one. Without given
    // years the record has no defaultValue at all.
    const { ctx, ctrl, handedBack } = openEditor(
      EditorGradeCtrl,
      given ? { defaultValue: given } : {},
      'stateCacheLevel2',
    );
    for (const year of toggles) ctrl.toggleGrade(year);
    ctrl.save();
    expect(handedBack).toEqual([expected]);
    expect(ctx.recorded.visits).toEqual(['back']);
  });

  it('shows the given years ticked and never changes the list it was handed', () => {
    const given = ['2015', '2012'];
    const { ctrl, handedBack } = openEditor(EditorGradeCtrl, { defaultValue: given }, 'stateCacheLevel2');
    expect(ctrl.years.filter((y) => ctrl.isTicked(y))).toEqual(['2015', '2012']);
    ctrl.toggleGrade('2015');
    ctrl.save();
    expect(given).toEqual(['2015', '2012']);
    expect(handedBack[0]).not.toBe(given);
  });

  it('follows the clock: in 2027 it offers 2027 down to 2018, and a 2020 cohort stays ticked', () => {
    vi.setSystemTime(new Date(2027, 0, 2));
    const { ctrl, handedBack } = openEditor(EditorGradeCtrl, { defaultValue: ['2020', '2011'] }, 'stateCacheLevel2');
    expect(ctrl.years).toEqual(['2027', '2026', '2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018']);
    // 2026 is ticked after 2020 but handed back before it, because save filters the offered years
    // in their own order. 2011 was dropped on opening, being older than 2018.
    ctrl.toggleGrade('2026');
    ctrl.save();
    expect(handedBack).toEqual([['2026', '2020']]);
  });
});
