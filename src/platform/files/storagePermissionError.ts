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
