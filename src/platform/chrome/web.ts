import tabIcon from '../../img/app-tab-icon.png';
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
   * The tab's icon, the logo drawn as a small PNG (scripts/tabIcon.mjs): the browser draws an SVG
   * icon with a document of its own, again at every navigation. Even so the icon comes only now,
   * out of the first screen's way; until then the page names an empty one, which spares the
   * browser asking for one of its own.
   */
  private showTabIcon(): void {
    let link = this.doc.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
    if (!link) {
      link = this.doc.createElement('link');
      link.rel = 'icon';
      this.doc.head.appendChild(link);
    }
    link.type = 'image/png';
    link.href = tabIcon;
  }

  async hideSplash(): Promise<void> {}
}
