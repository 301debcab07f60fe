import type { AddressBar } from './definitions';

/**
 * The address in `location.hash`. It remembers what it last showed or reported, so that a hash
 * change it already knows (the back-button guard restoring it) is not reported as the user's.
 */
export class WebAddressBar implements AddressBar {
  private shown: string;

  constructor(private readonly win: Window = window) {
    this.shown = this.read();
  }

  get(): string {
    return this.shown;
  }

  set(path: string): void {
    this.shown = path;
    const { pathname, search } = this.win.location;
    // Keep the entry's state: the back-button guard marks its history entries there.
    this.win.history.replaceState(this.win.history.state, '', `${pathname}${search}#${path}`);
  }

  onChange(listener: (path: string) => void): () => void {
    const onHashChange = () => {
      const path = this.read();
      if (path === this.shown) return;
      this.shown = path;
      listener(path);
    };
    this.win.addEventListener('hashchange', onHashChange);
    return () => this.win.removeEventListener('hashchange', onHashChange);
  }

  private read(): string {
    return this.win.location.hash.replace(/^#/, '');
  }
}
