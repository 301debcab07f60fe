import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import { HandOffEditor } from './handOffEditor';

/** The cohorts a building can hold, newest first; this order is also the order handed back. */
export const GRADE_YEARS: readonly string[] = ['2020', '2019', '2018', '2017', '2016', '2015', '2014', '2013', '2012', '2011'];

/** Several cohort years; it hands back a new list and never changes the one it was given. */
export class EditorGradeCtrl extends HandOffEditor {
  readonly navRight = { text: '保存', onClick: () => this.save() };
  readonly years = GRADE_YEARS;
  readonly model: { ticked: string[] };

  constructor(context: ScreenContext) {
    super(context, 'stateCacheLevel2');
    const given: unknown = this.record.defaultValue;
    const start = Array.isArray(given) ? given.map(String) : [];
    this.model = reactive({ ticked: GRADE_YEARS.filter((year) => start.includes(year)) });
  }

  isTicked(year: string): boolean {
    return this.model.ticked.includes(year);
  }

  toggleGrade(year: string): void {
    this.model.ticked = this.isTicked(year) ? this.model.ticked.filter((y) => y !== year) : [...this.model.ticked, year];
  }

  save(): void {
    this.handBack(GRADE_YEARS.filter((year) => this.isTicked(year)));
  }
}
