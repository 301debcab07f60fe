import { ChoiceEditor, type ChoiceRow } from './choiceEditor';

const FIRST_YEAR = 2015;
const YEAR_COUNT = 10;
const YEAR_WHEN_NONE = '2016';

const YEARS: readonly ChoiceRow<string>[] = Array.from({ length: YEAR_COUNT }, (_, i) => {
  const year = String(FIRST_YEAR + i);
  return { label: year, value: year };
});

/** Graduation year, 2015 to 2024 rising; a starting year outside the list checks nothing but is kept. */
export class EditorGraduateYearCtrl extends ChoiceEditor<string> {
  readonly rows = YEARS;
  readonly navRight = { text: '保存', onClick: () => this.save() };

  protected initialChoice(): unknown {
    return this.hasDefault && this.record.defaultValue !== '' ? this.record.defaultValue : YEAR_WHEN_NONE;
  }
}
