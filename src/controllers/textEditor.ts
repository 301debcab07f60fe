import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import { withinLength } from '../services/profileLimits';
import { HandOffEditor } from './handOffEditor';

/** What the field asks of the phone's keyboard. */
export interface FieldKeyboard {
  type: 'text' | 'email';
  inputmode: 'text' | 'email' | 'numeric';
  /** The label of the keyboard's enter key. */
  enterkeyhint: 'done' | 'enter';
}

export const PLAIN_KEYBOARD: FieldKeyboard = { type: 'text', inputmode: 'text', enterkeyhint: 'done' };

/**
 * A free-text editor: it starts from the record's value and hands back what was typed without
 * the white space around it, or the starting value as it came when the field was never touched.
 * Typed text is reported as the draft; a reopened editor starts from the kept text as typed.
 */
export abstract class TextEditor extends HandOffEditor {
  readonly model: { text: string; touched: boolean };
  readonly navRight = { text: '确定', onClick: () => this.save() };

  constructor(context: ScreenContext) {
    super(context);
    const draft = this.record.draftValue;
    this.model = reactive(
      typeof draft === 'string'
        ? { text: draft, touched: true }
        : { text: this.hasDefault ? String(this.record.defaultValue) : '', touched: false },
    );
    this.keepDraft(() => (this.model.touched ? this.model.text : undefined));
  }

  /** The hint in the empty field. */
  abstract readonly placeholder: string;

  /** The longest text the field takes; none when unlimited. */
  abstract get maxLength(): number | undefined;

  /** The keyboard the field asks for. */
  get keyboard(): FieldKeyboard {
    return PLAIN_KEYBOARD;
  }

  /**
   * Why the text is not valid, shown under the field while it is not; empty when it is, or when
   * nothing is typed. The text can still be handed back: the submission's check is the rule.
   */
  get problem(): string {
    return '';
  }

  /** The limit counts characters as the field does, so an emoji is never cut in half. */
  setText(text: string): void {
    const limit = this.maxLength;
    this.model.text = limit === undefined ? text : withinLength(text, limit);
    this.model.touched = true;
  }

  save(): void {
    const untouched = this.record.defaultValue ?? '';
    this.handBack(this.model.touched ? this.model.text.trim() : untouched);
  }
}
