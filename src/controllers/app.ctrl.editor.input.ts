import type { ZtServiceSharedValidate } from '../services/zt.service.shared.validate';
import { PLAIN_KEYBOARD, TextEditor, type FieldKeyboard } from './textEditor';

const DEFAULT_MAX_LENGTH = 250;

/** What a caller's `inputKind` asks of the field: its keyboard, and the form its text should have. */
interface InputKind {
  keyboard: FieldKeyboard;
  valid(validate: ZtServiceSharedValidate, text: string): boolean;
  message: string;
}

const INPUT_KINDS = new Map<unknown, InputKind>([
  [
    'email',
    {
      keyboard: { type: 'email', inputmode: 'email', enterkeyhint: 'done' },
      valid: (validate, text) => validate.isEmail(text),
      message: '电子邮箱格式错误',
    },
  ],
  [
    'qq',
    {
      keyboard: { type: 'text', inputmode: 'numeric', enterkeyhint: 'done' },
      valid: (validate, text) => validate.isPositiveInt(text),
      message: 'QQ号码格式错误',
    },
  ],
]);

/** The one-line text input: title, hint, limit and the kind of text come from the caller's record. */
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

  get keyboard(): FieldKeyboard {
    return this.kind?.keyboard ?? PLAIN_KEYBOARD;
  }

  get problem(): string {
    const text = this.model.text.trim();
    const kind = this.kind;
    return kind && text && !kind.valid(this.context.services.ZtServiceSharedValidate, text) ? kind.message : '';
  }

  private get kind(): InputKind | undefined {
    return INPUT_KINDS.get(this.record.inputKind);
  }
}
