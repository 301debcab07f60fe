import { ChoiceEditor, type ChoiceRow } from './choiceEditor';

/** The choice when the record had none and no row was tapped: it checks no row. */
const NO_SEX = -1;

const SEXES: readonly ChoiceRow<number>[] = [
  { label: '女', value: 1 },
  { label: '男', value: 0 },
];

/** 女 or 男; the record's value, 0 included, is the starting choice. */
export class SelectorSexCtrl extends ChoiceEditor<number> {
  readonly rows = SEXES;
  readonly navRight = { text: '确定', onClick: () => this.save() };

  protected initialChoice(): unknown {
    return this.hasDefault ? this.record.defaultValue : NO_SEX;
  }
}
