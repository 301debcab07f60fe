import type { PageRequest } from './pageRequests';

/**
 * Every value the page's own scripts leave on the window, by name, with who leaves it for whom.
 * Nothing else is handed over; each is taken once, and a second take finds nothing.
 */
export interface PageHandOver {
  /** The key read: the credential key, read from IndexedDB while the page loads. For the app's key store. */
  zorEarlyCredentialKey: Promise<CryptoKey | undefined>;
  /** The key read: the session's token unsealed with that key, or nothing. For the account request. */
  zorPageToken: Promise<string | undefined>;
  /** The account request: the requests the page sent, with their replies to come. For the app's request layer. */
  zorPageRequests: PageRequest[];
}

export type HandOverName = keyof PageHandOver;

type PageWindow = Partial<PageHandOver>;

/** Leaves a value for a later script, or for the app. */
export function handOver<N extends HandOverName>(name: N, value: PageHandOver[N], page: object = window): void {
  (page as PageWindow)[name] = value;
}

/** Takes a value left on the window, once: it is gone afterwards. */
export function takeFromPage<N extends HandOverName>(name: N, page: object = window): PageHandOver[N] | undefined {
  const record = page as PageWindow;
  const value = record[name];
  delete record[name];
  return value;
}
