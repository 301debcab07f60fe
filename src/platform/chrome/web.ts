import type { AppChrome } from './definitions';
import { documentLoaded } from './documentReady';

/** A browser tab has no splash screen, status bar or keyboard accessory bar of its own. */
export class WebChrome implements AppChrome {
  constructor(private readonly doc: Document = document) {}

  ready(): Promise<void> {
    return documentLoaded(this.doc);
  }

  async hideSplash(): Promise<void> {}
}
