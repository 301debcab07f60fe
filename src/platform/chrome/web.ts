import appIcon from '../../img/app-logo.svg?no-inline';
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
    return documentLoaded(this.doc)
      .then(() => idle(this.doc.defaultView, 1000))
      .then(() => this.showTabIcon());
  }

  /**
   * The tab's icon is an SVG, which the browser draws with a document of its own: in the page's
   * head that work falls into the first screen's way, as soon as the page has loaded.
   */
  private showTabIcon(): void {
    if (this.doc.head.querySelector('link[rel="icon"]')) return;
    const link = this.doc.createElement('link');
    link.rel = 'icon';
    link.type = 'image/svg+xml';
    link.href = appIcon;
    this.doc.head.appendChild(link);
  }

  async hideSplash(): Promise<void> {}
}
