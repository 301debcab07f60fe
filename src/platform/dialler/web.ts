import type { Dialler } from './definitions';

/** Hands a `tel:` address to the system; the phone's web view opens the dialler for it. */
export class WebDialler implements Dialler {
  constructor(private readonly open: (url: string) => void = (url) => window.location.assign(url)) {}

  async call({ number }: { number: string }): Promise<void> {
    this.open(`tel:${encodeURIComponent(number)}`);
  }
}
