import { IndexedDbKeyStore, type CryptoKeyStore } from '../platform/credentials/keyStore';
import { SEALED_PREFIX } from '../platform/credentials/sealed';

function holdsSealedEntry(store: Storage): boolean {
  for (let i = 0; i < store.length; i++) if (store.key(i)?.startsWith(SEALED_PREFIX)) return true;
  return false;
}

/**
 * A key store whose first load starts when it is made, provided a sealed entry waits for the
 * key: opening IndexedDB takes long, and made as the entry script's first module it runs while
 * the rest of the app is still being evaluated. Loads after the first go to the store as usual.
 */
export class EarlyKeyStore implements CryptoKeyStore {
  private first?: Promise<CryptoKey | undefined>;

  constructor(
    private readonly store: CryptoKeyStore,
    entries: Storage,
  ) {
    if (holdsSealedEntry(entries)) {
      this.first = store.load();
      // Whoever loads first sees a failure; until then it must not count as unhandled.
      this.first.catch(() => undefined);
    }
  }

  load(): Promise<CryptoKey | undefined> {
    const first = this.first;
    this.first = undefined;
    return first ?? this.store.load();
  }

  save(key: CryptoKey): Promise<void> {
    this.first = undefined;
    return this.store.save(key);
  }
}

// Made when this module is evaluated; a native shell keeps no sealed entries, so it loads nothing.
const early =
  typeof indexedDB !== 'undefined' && typeof localStorage !== 'undefined'
    ? new EarlyKeyStore(new IndexedDbKeyStore(), localStorage)
    : undefined;

/** The browser's key store, its first load already under way when there is something to open. */
export function webKeyStore(): CryptoKeyStore {
  return early ?? new IndexedDbKeyStore();
}
