import { watch } from 'vue';
import type { ScreenContext } from '../app/context';
import type { HandOff } from '../app/root';
import type { NavButton, ScreenController } from '../app/screen';
import { succeeded, type Envelope } from '../resources/envelope';

/** Searches shorter than this are not sent: one character finds too much to be useful. */
const MIN_SEARCH_LENGTH = 2;

/** A pause in typing this long searches as the search button would. */
export const TYPING_PAUSE_MS = 600;

/** Said under a search field before the first search. */
export const SEARCH_HINT = '输入至少两个字搜索';

/** The root slot an editor is handed its record in: pickers opened by an editor use the second. */
export type HandOffSlot = 'stateCache' | 'stateCacheLevel2';

/**
 * An editor opened through a hand-off record: it reads its start from the record when it is
 * created and, on its confirming button, gives its result to the record's callback and goes back.
 */
export abstract class HandOffEditor implements ScreenController {
  /** The record as it stood when the editor was created. */
  protected readonly record: HandOff;
  abstract readonly navRight: NavButton;
  private left = false;
  private readonly cleanups: Array<() => void> = [];
  private typingTimer?: unknown;
  private lastTerm?: string;
  private stopDraft?: () => void;

  constructor(
    protected readonly context: ScreenContext,
    private readonly slot: HandOffSlot = 'stateCache',
  ) {
    this.record = context.root[slot];
  }

  /** Whether the record carries a starting value; 0 and empty text count, null does not. */
  protected get hasDefault(): boolean {
    return this.record.defaultValue !== undefined && this.record.defaultValue !== null;
  }

  onDestroy(): void {
    this.left = true;
    this.stopTypingTimer();
    for (const cleanup of this.cleanups) cleanup();
    // Left by the back button: what the editor held is no longer a draft.
    this.dropDraft();
  }

  /**
   * The caller may keep what the editor holds while it is open: the record's `draftValue` is where
   * a reopened editor starts from, and its `draftFn` hears `state()` on every change, and
   * `undefined` once the editor is left or has handed back.
   */
  protected keepDraft(state: () => unknown): void {
    this.stopDraft = watch(state, (changed) => void this.reportDraft(changed), { deep: true });
  }

  /** Tells the caller `state` now; resolves when the caller has kept it. */
  protected async reportDraft(state: unknown): Promise<void> {
    const fn = this.record.draftFn;
    if (typeof fn === 'function') await (fn as (state: unknown) => unknown)(state);
  }

  private dropDraft(): void {
    if (!this.stopDraft) return;
    this.stopDraft();
    this.stopDraft = undefined;
    void this.reportDraft(undefined);
  }

  /**
   * Searches as the manager types: a pause after a change of `text` runs `search`, unless that
   * term was the last one searched. The two-character rule of the search itself applies.
   */
  protected searchWhileTyping(text: () => string, search: () => Promise<void>): void {
    const { timers } = this.context.platform;
    const stop = watch(text, (term) => {
      this.stopTypingTimer();
      if (term.trim() === this.lastTerm) return;
      this.typingTimer = timers.setTimeout(() => void search(), TYPING_PAUSE_MS);
    });
    this.cleanups.push(stop);
  }

  private stopTypingTimer(): void {
    if (this.typingTimer !== undefined) this.context.platform.timers.clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
  }

  /**
   * A search by name fragment: the term without surrounding white space, not sent when shorter
   * than two characters. Resolves with the reply's body when the server found something to say
   * (`result` 1) and the editor is still open; otherwise with nothing, and nothing is shown.
   */
  protected async searchByName(
    term: string,
    request: (record: { name: string }) => Promise<Envelope>,
  ): Promise<{ body: unknown } | undefined> {
    // The button searches now: a search waiting for a pause in typing is not needed any more.
    this.stopTypingTimer();
    const name = term.trim();
    if (name.length < MIN_SEARCH_LENGTH) return undefined;
    this.lastTerm = name;
    try {
      const reply = await request({ name });
      return !this.left && succeeded(reply) ? { body: reply.body } : undefined;
    } catch {
      return undefined;
    }
  }

  /** The callback is read from the slot now, not at creation: the record in place is the one that counts. */
  protected handBack(value: unknown): void {
    this.context.root[this.slot].delegateFn?.(value);
    this.dropDraft();
    void this.context.nav.back();
  }
}

/** Items as the profile rows list them: each followed by a space. */
export function spaced(items: readonly unknown[]): string {
  return items.map((item) => `${String(item ?? '')} `).join('');
}
