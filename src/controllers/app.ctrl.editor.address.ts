import { PROFILE_TEXT_LIMITS } from '../services/profileLimits';
import { TextEditor, type FieldKeyboard } from './textEditor';

// The enter key breaks the line: an address may span several.
const ADDRESS_KEYBOARD: FieldKeyboard = { type: 'text', inputmode: 'text', enterkeyhint: 'enter' };

/** The delivery address: several lines, as long as the server takes; line breaks inside the text are kept. */
export class EditorAddressCtrl extends TextEditor {
  readonly placeholder = '例：上海市徐汇区医学院路复旦大学枫林校区C区113栋201室';

  get maxLength(): number {
    return PROFILE_TEXT_LIMITS.address;
  }

  get keyboard(): FieldKeyboard {
    return ADDRESS_KEYBOARD;
  }
}
