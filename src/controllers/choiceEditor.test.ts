import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openEditor } from '../testing/handOff';
import { EditorGraduateYearCtrl } from './app.ctrl.editor.graduateYear';
import { SelectorSexCtrl } from './app.ctrl.selector.sex';
import type { ChoiceEditor } from './choiceEditor';
import type { TestContext } from '../testing/screenContext';

type Editor = new (context: TestContext) => ChoiceEditor<unknown>;
const checkedLabels = (ctrl: ChoiceEditor<unknown>) =>
  ctrl.rows.filter((row) => ctrl.isChecked(row)).map((row) => row.label);

describe('sex selector and graduation-year picker, with the clock in 2020', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 5, 1));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['sex 0 checks 男', SelectorSexCtrl, { defaultValue: 0 }, undefined, ['男'], 0],
    ['sex 1, 男 tapped', SelectorSexCtrl, { defaultValue: 1 }, '男', ['男'], 0],
    ['sex without a value checks nothing and hands back -1', SelectorSexCtrl, {}, undefined, [], -1],
    ['sex null counts as no value', SelectorSexCtrl, { defaultValue: null }, undefined, [], -1],
    ['sex without a value, 女 tapped', SelectorSexCtrl, {}, '女', ['女'], 1],
    ['year without a value checks 2016', EditorGraduateYearCtrl, {}, undefined, ['2016'], '2016'],
    ['year empty text checks 2016', EditorGraduateYearCtrl, { defaultValue: '' }, undefined, ['2016'], '2016'],
    [
      'year 2014 is not listed: nothing checked, kept',
      EditorGraduateYearCtrl,
      { defaultValue: '2014' },
      undefined,
      [],
      '2014',
    ],
    ['year 2014, 2020 tapped', EditorGraduateYearCtrl, { defaultValue: '2014' }, '2020', ['2020'], '2020'],
    [
      'year as the number 2017 checks "2017" and comes back as held',
      EditorGraduateYearCtrl,
      { defaultValue: 2017 },
      undefined,
      ['2017'],
      2017,
    ],
  ] as Array<[string, Editor, object, string | undefined, string[], unknown]>)(
    '%s',
    (_, Ctrl, record, tap, checked, expected) => {
      const { ctx, ctrl, handedBack } = openEditor(Ctrl, record);
      const row = ctrl.rows.find((r) => r.label === tap);
      if (row) ctrl.choose(row);
      expect(checkedLabels(ctrl)).toEqual(checked);
      ctrl.save();
      expect(handedBack).toEqual([expected]);
      expect(ctx.recorded.visits).toEqual(['back']);
    },
  );

  it('lists 女 before 男, and the years 2015 to 2024 rising', () => {
    expect(openEditor(SelectorSexCtrl).ctrl.rows.map((r) => r.label)).toEqual(['女', '男']);
    expect(openEditor(EditorGraduateYearCtrl).ctrl.rows.map((r) => r.label)).toEqual([
      '2015',
      '2016',
      '2017',
      '2018',
      '2019',
      '2020',
      '2021',
      '2022',
      '2023',
      '2024',
    ]);
  });

  it('in 2027 offers 2022 to 2031 and checks 2023 when nothing was chosen', () => {
    vi.setSystemTime(new Date(2027, 0, 2));
    const { ctrl, handedBack } = openEditor(EditorGraduateYearCtrl);
    expect(ctrl.rows.map((r) => r.label)).toEqual([
      '2022',
      '2023',
      '2024',
      '2025',
      '2026',
      '2027',
      '2028',
      '2029',
      '2030',
      '2031',
    ]);
    expect(checkedLabels(ctrl)).toEqual(['2023']);
    ctrl.save();
    expect(handedBack).toEqual(['2023']);
  });
});
