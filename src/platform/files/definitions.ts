/**
 * The user refused the storage access that an operation needs (on Android 10 and older even the
 * app's own folder on the external storage asks for it), so the operation did not run.
 */
export class StoragePermissionError extends Error {
  constructor() {
    super('storage access was refused');
    this.name = 'StoragePermissionError';
  }
}

/**
 * Local files, addressed by path. A path's folder is everything up to its last "/", so a file can
 * be copied beside another one as on a phone.
 */
export interface Files {
  /** The root directory of the shared external storage, ending without "/". */
  externalRoot(): Promise<{ path: string }>;
  /** Copies the file at `from` to the path `to`, replacing what was there; resolves with the new path. */
  copy(options: { from: string; to: string }): Promise<{ path: string }>;
  /** Rejects when there is no file at the path or it cannot be read. */
  read(options: { path: string }): Promise<{ data: Blob }>;
  /** Writes a file at the path, replacing what was there; resolves with its path. */
  write(options: { path: string; data: Blob }): Promise<{ path: string }>;
  /** The size in bytes of the file at the path; rejects when there is none. */
  size(options: { path: string }): Promise<{ size: number }>;
  /** Removes the file at the path; resolves as well when there was none. */
  remove(options: { path: string }): Promise<void>;
  /** An address at which an `<img>` of the page shows the local picture; rejects when there is no file. */
  displayUrl(options: { path: string }): Promise<{ url: string }>;
}
