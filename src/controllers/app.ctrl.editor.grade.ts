import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import { gradeYears, localYear } from '../services/cohortYears';
import { HandOffEditor } from './handOffEditor';

/**
 * Several cohort years, this year and the nine before, newest first (also the order handed
 * back); it hands back a new list and never changes the one it was given.
 */
export class EditorGradeCtrl extends HandOffEditor {
  readonly navRight = { text: '保存', onClick: () => this.save() };
  readonly years: readonly string[];
  readonly model: { ticked: string[] };

  constructor(context: ScreenContext) {
    super(context, 'stateCacheLevel2');
    this.years = gradeYears(localYear(context.platform.timers.now()));
    const given: unknown = this.record.defaultValue;
    const start = Array.isArray(given) ? given.map(String) : [];
    this.model = reactive({ ticked: this.years.filter((year) => start.includes(year)) });
  }

  isTicked(year: string): boolean {
    return this.model.ticked.includes(year);
  }

  toggleGrade(year: string): void {
    this.model.ticked = this.isTicked(year)
      ? this.model.ticked.filter((y) => y !== year)
      : [...this.model.ticked, year];
  }

  save(): void {
    this.handBack(this.years.filter((year) => this.isTicked(year)));
  }
}
