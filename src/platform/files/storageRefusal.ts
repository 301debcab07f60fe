import { StoragePermissionError } from './storagePermissionError';

/**
 * The rejections of the filesystem and file transfer plugins that mean the storage permission
 * was refused; the last is Capacitor's own when the manifest does not declare what a plugin asks.
 */
const REFUSED_CODES = new Set(['OS-PLUG-FILE-0007', 'OS-PLUG-FLTR-0006']);
const UNDECLARED = 'Missing the following permissions';

/** Runs a plugin call; a refused storage permission becomes a StoragePermissionError, other failures stay as they are. */
export async function refusalAsStorageError<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    if (REFUSED_CODES.has(String(code)) || String(message).startsWith(UNDECLARED)) throw new StoragePermissionError();
    throw error;
  }
}
