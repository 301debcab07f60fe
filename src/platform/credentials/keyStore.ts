/** Where the web credential storage keeps its one encryption key. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const STORE = 'keys';
const KEY_ID = 'credentials';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Keeps the key in IndexedDB, which stores CryptoKey objects as they are: a non-extractable key
 * stays non-extractable, so no script can read its bytes.
 */
export class IndexedDbKeyStore implements CryptoKeyStore {
  constructor(
    private readonly dbName = 'zor-credentials',
    private readonly idb: IDBFactory = indexedDB,
  ) {}

  async load(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    try {
      const key: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      return key instanceof CryptoKey ? key : undefined;
    } finally {
      db.close();
    }
  }

  async save(key: CryptoKey): Promise<void> {
    const db = await this.open();
    try {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(key, KEY_ID);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    const req = this.idb.open(this.dbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    return request(req);
  }
}
