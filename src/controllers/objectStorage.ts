import type { Files, FileTransfer } from '../platform';
import { StoragePermissionError } from '../platform/files/storagePermissionError';
import { joinLocalPath, splitLocalPath } from './localPath';

export type UploadOutcome = 'uploaded' | 'unreadable' | 'transferFailed' | 'storageRefused';

/** Older phones ask for storage access before a transfer; a refusal is said as such, not as a failed upload. */
export const STORAGE_REFUSED = '需要存储权限才能上传照片';

const UPLOAD_HEADERS = { Connection: 'close', 'Content-Type': 'application/octet-stream' } as const;

/**
 * Sends a local picture by PUT to an upload address handed out by the server, used as received.
 * Reading the file first tells a file that cannot be read apart from a transfer that failed.
 */
export async function uploadToObjectStorage(
  platform: { files: Pick<Files, 'read'>; transfer: Pick<FileTransfer, 'upload'> },
  url: string,
  fileAddress: string,
): Promise<UploadOutcome> {
  const path = joinLocalPath(splitLocalPath(fileAddress));
  try {
    await platform.files.read({ path });
  } catch (failure) {
    return failure instanceof StoragePermissionError ? 'storageRefused' : 'unreadable';
  }
  try {
    const { status } = await platform.transfer.upload({ url, path, headers: { ...UPLOAD_HEADERS } });
    return status >= 200 && status < 300 ? 'uploaded' : 'transferFailed';
  } catch (failure) {
    return failure instanceof StoragePermissionError ? 'storageRefused' : 'transferFailed';
  }
}
