import type { AppChrome } from './definitions';
import { documentLoaded } from './documentReady';

/** Resolves when the browser next has nothing to do, or after `timeoutMs` at the latest. */
function idle(win: Window | null, timeoutMs: number): Promise<void> {
  if (!win?.requestIdleCallback) return Promise.resolve();
  return new Promise((resolve) => win.requestIdleCallback(() => resolve(), { timeout: timeoutMs }));
}

/**
 * A browser tab has no splash screen, status bar or keyboard accessory bar of its own. It counts
 * as ready once its document has loaded and the browser is idle: the version check then waits
 * until the first screen has been drawn instead of delaying it.
 */
export class WebChrome implements AppChrome {
  constructor(private readonly doc: Document = document) {}

  ready(): Promise<void> {
    return documentLoaded(this.doc).then(() => idle(this.doc.defaultView, 1000));
  }

  async hideSplash(): Promise<void> {}
}
