import { BackPriority } from '../platform/backButton/backPriority';
import type { BackButton } from '../platform/backButton/definitions';
import type { ActionSheet, ActionSheetOptions, ActionSheetResult } from '../platform/actionSheet/definitions';
import type { ConfirmOptions, ConfirmResult, Dialogs } from '../platform/dialogs/definitions';
import type { LoaderOptions, LoadingOverlay } from '../platform/loader/definitions';
import type { Toast, ToastDuration, ToastPosition } from '../platform/toast/definitions';

export interface ToastRecord {
  text: string;
  duration: ToastDuration;
  position: ToastPosition;
}

export interface AlertRecord {
  message: string;
  title: string;
  buttonText: string;
}

export interface ConfirmRecord {
  message: string;
  title: string;
  buttons: string[];
  /** The index it was answered with; undefined while it waits. */
  answer?: number;
}

export interface SheetRecord {
  title?: string;
  buttons: string[];
  cancelText?: string;
  /** The index it was answered with (null: cancelled); undefined while it waits. */
  answer?: number | null;
}

/**
 * Questions that wait for the test's answer, oldest first. While one waits it holds the back
 * button, as an open dialog does, and a press answers it with `dismissed`.
 */
interface Waiting<R, A> {
  record: R;
  resolve: (answer: A) => void;
  releaseBack: () => void;
}

class Questions<R extends { answer?: A }, A> {
  private readonly waiting: Array<Waiting<R, A>> = [];

  constructor(
    private readonly backButton: BackButton,
    private readonly dismissed: A,
    private readonly describe: string,
  ) {}

  ask(record: R, standingAnswer: A | undefined): Promise<A> {
    if (standingAnswer !== undefined) {
      record.answer = standingAnswer;
      return Promise.resolve(standingAnswer);
    }
    return new Promise((resolve) => {
      const entry: Waiting<R, A> = { record, resolve, releaseBack: () => {} };
      entry.releaseBack = this.backButton.register(BackPriority.overlay, () => this.settle(entry, this.dismissed));
      this.waiting.push(entry);
    });
  }

  answer(value: A): void {
    const entry = this.waiting[0];
    if (!entry) throw new Error(`no ${this.describe} is waiting for an answer`);
    this.settle(entry, value);
  }

  get count(): number {
    return this.waiting.length;
  }

  private settle(entry: Waiting<R, A>, value: A): void {
    this.waiting.splice(this.waiting.indexOf(entry), 1);
    entry.releaseBack();
    entry.record.answer = value;
    entry.resolve(value);
  }
}

/** Alerts close at once; confirms wait for `answerConfirm` unless `confirmAnswer` is set. */
export class FakeDialogs implements Dialogs {
  readonly alerts: AlertRecord[] = [];
  readonly confirms: ConfirmRecord[] = [];
  /** When set, every confirm is answered with this index at once. */
  confirmAnswer?: number;
  private readonly questions: Questions<ConfirmRecord, number>;

  constructor(backButton: BackButton) {
    this.questions = new Questions<ConfirmRecord, number>(backButton, 0, 'confirm dialog');
  }

  async alert({ message, title, buttonText }: AlertRecord): Promise<void> {
    this.alerts.push({ message, title, buttonText });
  }

  async confirm({ message, title, buttons }: ConfirmOptions): Promise<ConfirmResult> {
    const record: ConfirmRecord = { message, title, buttons: [...buttons] };
    this.confirms.push(record);
    return { index: await this.questions.ask(record, this.confirmAnswer) };
  }

  /** Presses the button of that 1-based index (0: dismisses) in the oldest waiting confirm. */
  answerConfirm(index: number): void {
    this.questions.answer(index);
  }

  get waitingConfirms(): number {
    return this.questions.count;
  }
}

/** Action sheets wait for `answerSheet` unless `sheetAnswer` is set. */
export class FakeActionSheet implements ActionSheet {
  readonly sheets: SheetRecord[] = [];
  /** When set, every sheet is answered with this index (null: cancelled) at once. */
  sheetAnswer?: number | null;
  private readonly questions: Questions<SheetRecord, number | null>;

  constructor(backButton: BackButton) {
    this.questions = new Questions<SheetRecord, number | null>(backButton, null, 'action sheet');
  }

  async show({ title, buttons, cancelText }: ActionSheetOptions): Promise<ActionSheetResult> {
    const record: SheetRecord = { title, buttons: [...buttons], cancelText };
    this.sheets.push(record);
    return { index: await this.questions.ask(record, this.sheetAnswer) };
  }

  /** Chooses the 0-based button (null: cancels) in the oldest waiting sheet. */
  answerSheet(index: number | null): void {
    this.questions.answer(index);
  }

  get waitingSheets(): number {
    return this.questions.count;
  }
}

export class FakeToast implements Toast {
  readonly shown: ToastRecord[] = [];

  show({ text, duration, position }: ToastRecord): void {
    this.shown.push({ text, duration, position });
  }
}

/** The loading overlay's state and history; it holds the back button while shown, as the real one does. */
export class FakeLoader implements LoadingOverlay {
  shown = false;
  /** The text of every `show`, in order; empty text for the spinner alone. */
  readonly texts: string[] = [];
  showCount = 0;
  hideCount = 0;
  private releaseBack?: () => void;

  constructor(private readonly backButton: BackButton) {}

  show({ text = '' }: LoaderOptions = {}): void {
    this.texts.push(text);
    this.showCount++;
    if (!this.shown) this.releaseBack = this.backButton.register(BackPriority.loader, () => {});
    this.shown = true;
  }

  hide(): void {
    this.hideCount++;
    this.shown = false;
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  isShown(): boolean {
    return this.shown;
  }
}
