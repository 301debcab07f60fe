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
   * The tab's icon is an SVG, which the browser draws with a document of its own: named by the
   * page, that work falls into the first screen's way as soon as the page has loaded. The page
   * names an empty icon instead, which spares the browser asking for one of its own.
   */
  private showTabIcon(): void {
    let link = this.doc.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
    if (!link) {
      link = this.doc.createElement('link');
      link.rel = 'icon';
      this.doc.head.appendChild(link);
    }
    link.type = 'image/svg+xml';
    link.href = appIcon;
  }

  async hideSplash(): Promise<void> {}
}
