/*
 * Checks the year picker through ticks, saving and the list handed back. The picker is opened on
 * the second hand-off slot, the one the building editor fills.
 */
import { describe, expect, it } from 'vitest';
import { openEditor } from '../testing/handOff';
import { EditorGradeCtrl, GRADE_YEARS } from './app.ctrl.editor.grade';

describe('grade picker', () => {
  // In the first row, 2015 and 2012 start ticked; toggling adds 2018 and removes 2012, which
  // leaves 2018 and 2015, newest first.
  it.each([
    ['2015 and 2012 given; 2018 ticked, 2012 unticked', ['2015', '2012'], ['2018', '2012'], ['2018', '2015']],
    ['a year outside the list is lost', ['2009', '2016'], [], ['2016']],
    ['ticked in any order, handed back falling', [], ['2011', '2020', '2013'], ['2020', '2013', '2011']],
    ['nothing given, nothing ticked', undefined, [], []],
  ])('%s', (_, given, toggles, expected) => {
    const { ctx, ctrl, handedBack } = openEditor(EditorGradeCtrl, given ? { defaultValue: given } : {}, 'stateCacheLevel2');
    for (const year of toggles) ctrl.toggleGrade(year);
    ctrl.save();
    expect(handedBack).toEqual([expected]);
    expect(ctx.recorded.visits).toEqual(['back']);
  });

  it('shows the given years ticked and never changes the list it was handed', () => {
    const given = ['2015', '2012'];
    const { ctrl, handedBack } = openEditor(EditorGradeCtrl, { defaultValue: given }, 'stateCacheLevel2');
    expect(GRADE_YEARS.filter((y) => ctrl.isTicked(y))).toEqual(['2015', '2012']);
    ctrl.toggleGrade('2015');
    ctrl.save();
    expect(given).toEqual(['2015', '2012']);
    // A new array each time, so the caller's list changes only if its callback takes the result.
    expect(handedBack[0]).not.toBe(given);
  });
});
