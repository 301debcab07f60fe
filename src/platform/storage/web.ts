/*
 * Fits the browser's synchronous storage to the promise-based contract; because the methods are
 * async, a call that throws, such as a write over quota, becomes a rejection.
 */
import type { KeyValueStorage } from './definitions';

/** Key-value storage in the browser's local storage. */
export class WebStorage implements KeyValueStorage {
  constructor(private readonly store: Storage = localStorage) {}

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.store.getItem(key) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.store.setItem(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.store.removeItem(key);
  }
}
