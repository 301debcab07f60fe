import { defaultGraduationYear, graduationYears, localYear } from '../services/cohortYears';
import { ChoiceEditor, type ChoiceRow } from './choiceEditor';

/** Graduation year, from five years ago to four ahead, rising; a starting year outside the list checks nothing but is kept. */
export class EditorGraduateYearCtrl extends ChoiceEditor<string> {
  readonly rows: readonly ChoiceRow<string>[] = graduationYears(this.currentYear()).map((year) => ({
    label: year,
    value: year,
  }));
  readonly navRight = { text: '保存', onClick: () => this.save() };

  protected initialChoice(): unknown {
    return this.hasDefault && this.record.defaultValue !== ''
      ? this.record.defaultValue
      : defaultGraduationYear(this.currentYear());
  }

  private currentYear(): number {
    return localYear(this.context.platform.timers.now());
  }
}
