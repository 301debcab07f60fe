import type { AddressBar } from '../address/definitions';
import type { BackButton } from './definitions';
import { BackHandlerStack } from './priorityStack';

const BASE = { backButton: 'base' };
const GUARD = { backButton: 'guard' };

function isMarked(state: unknown, mark: { backButton: string }): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { backButton?: unknown }).backButton === mark.backButton
  );
}

/**
 * The browser's back and the Escape key as the back button. A guard entry sits on top of the
 * page's history entry: going back lands on the page's entry, which counts as one press, and the
 * guard is pushed again, so the browser never leaves the app.
 */
export class WebBackButton implements BackButton {
  private readonly handlers = new BackHandlerStack();
  private listening = true;

  constructor(
    private readonly address: Pick<AddressBar, 'get'>,
    private readonly win: Window = window,
  ) {
    win.history.replaceState(BASE, '');
    win.history.pushState(GUARD, '');
    win.addEventListener('popstate', this.onPopState);
    win.addEventListener('keydown', this.onKeyDown);
  }

  register(priority: number, handler: () => void): () => void {
    return this.handlers.register(priority, handler);
  }

  /** The web cannot close its tab: the page gives way to a plain notice and stops listening. */
  exitApp(): void {
    this.listening = false;
    this.handlers.clear();
    this.win.removeEventListener('popstate', this.onPopState);
    this.win.removeEventListener('keydown', this.onKeyDown);
    const doc = this.win.document;
    const notice = doc.createElement('div');
    notice.textContent = '已退出';
    notice.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:#fff;color:#333;font-size:18px';
    doc.body.replaceChildren(notice);
  }

  private readonly onPopState = (event: PopStateEvent) => {
    if (!this.listening) return;
    if (isMarked(event.state, BASE)) {
      // Restore the address the app shows: the page's entry may still carry an older one.
      const { pathname, search } = this.win.location;
      this.win.history.pushState(GUARD, '', `${pathname}${search}#${this.address.get()}`);
      this.handlers.press();
    } else if (!isMarked(event.state, GUARD)) {
      // An entry the user made by typing an address: guard it as well.
      this.win.history.replaceState(BASE, '');
      this.win.history.pushState(GUARD, '');
    }
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (!this.listening || event.key !== 'Escape') return;
    event.preventDefault();
    this.handlers.press();
  };
}
