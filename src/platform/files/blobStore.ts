/** Where the web's local files live: blobs by path. */
export interface BlobStore {
  get(path: string): Promise<Blob | undefined>;
  put(path: string, data: Blob): Promise<void>;
  delete(path: string): Promise<void>;
}

const DATABASE = 'zt-files';
const STORE = 'files';

function completion<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The files of the page's origin in one IndexedDB object store, keyed by path; they outlive the page as a phone's files do. */
export class IndexedDbBlobStore implements BlobStore {
  private database?: Promise<IDBDatabase>;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async get(path: string): Promise<Blob | undefined> {
    const store = (await this.open()).transaction(STORE, 'readonly').objectStore(STORE);
    const value: unknown = await completion(store.get(path));
    return value instanceof Blob ? value : undefined;
  }

  async put(path: string, data: Blob): Promise<void> {
    await this.change((store) => store.put(data, path));
  }

  async delete(path: string): Promise<void> {
    await this.change((store) => store.delete(path));
  }

  private async change(request: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.open()).transaction(STORE, 'readwrite');
    request(transaction.objectStore(STORE));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = this.factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    });
    // A failed opening is tried again by the next call rather than remembered.
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }
}

/** Files in memory, for tests and wherever nothing need outlive the page. */
export class MemoryBlobStore implements BlobStore {
  readonly files = new Map<string, Blob>();

  async get(path: string): Promise<Blob | undefined> {
    return this.files.get(path);
  }

  async put(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
}
