import { TextEditor } from './textEditor';

/** The delivery address: several lines, no limit; line breaks inside the text are kept. */
export class EditorAddressCtrl extends TextEditor {
  readonly placeholder = '例：上海市徐汇区医学院路复旦大学枫林校区C区113栋201室';

  get maxLength(): undefined {
    return undefined;
  }
}
