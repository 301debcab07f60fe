import { TextEditor } from './textEditor';

const DEFAULT_MAX_LENGTH = 250;

/** The one-line text input: title, hint and limit come from the caller's record. */
export class EditorInputCtrl extends TextEditor {
  get navTitle(): string {
    return typeof this.record.viewTitle === 'string' ? this.record.viewTitle : '';
  }

  get placeholder(): string {
    return typeof this.record.placeholder === 'string' ? this.record.placeholder : '';
  }

  get maxLength(): number {
    const limit = Number(this.record.maxLength);
    return Number.isInteger(limit) && limit > 0 ? limit : DEFAULT_MAX_LENGTH;
  }
}
