/*
 * Adapts the synchronous Web Storage API to the promise-based storage contract, over a store that
 * can be passed in.
 */
import type { GetResult, KeyOptions, KeyValueStorage, SetOptions } from './definitions';

/** Key-value storage in the browser's local storage. */
export class WebStorage implements KeyValueStorage {
  constructor(private readonly store: Storage = localStorage) {}

  async get({ key }: KeyOptions): Promise<GetResult> {
    return { value: this.store.getItem(key) };
  }

  async set({ key, value }: SetOptions): Promise<void> {
    // `setItem` throws when the quota is exceeded; in an async method that becomes a rejection.
    this.store.setItem(key, value);
  }

  async remove({ key }: KeyOptions): Promise<void> {
    this.store.removeItem(key);
  }
}
