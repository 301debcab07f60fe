import type { CallOptions, Dialler } from './definitions';

/** Hands a `tel:` address to the system; the phone's web view opens the dialler for it. */
export class WebDialler implements Dialler {
  constructor(private readonly open: (url: string) => void = (url) => window.location.assign(url)) {}

  async call({ number }: CallOptions): Promise<void> {
    this.open(`tel:${encodeURIComponent(number)}`);
  }
}
