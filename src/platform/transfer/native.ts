import type { PluginListenerHandle } from '@capacitor/core';
import {
  FileTransfer as FileTransferPlugin,
  type DownloadFileOptions,
  type DownloadFileResult,
  type ProgressStatus,
  type UploadFileOptions,
  type UploadFileResult,
} from '@capacitor/file-transfer';
import { refusalAsStorageError } from '../files/storageRefusal';
import type { DownloadOptions, FileTransfer, TransferProgress, UploadOptions, UploadResult } from './definitions';

/** The part of the file transfer plugin that the app uses. */
export interface FileTransferApi {
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>;
  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult>;
  addListener(eventName: 'progress', listener: (progress: ProgressStatus) => void): Promise<PluginListenerHandle>;
}

type OnProgress = ((p: TransferProgress) => void) | undefined;

/** The HTTP status that the plugin puts beside a rejection for an error answer, if any. */
function httpStatusOf(error: unknown): number | undefined {
  const status = (error as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus;
  return typeof status === 'number' ? status : undefined;
}

/**
 * Transfers through the native HTTP stack, which sends every header it is given and streams
 * the file from storage. Progress comes as plugin events for all transfers at once; each
 * transfer listens for those of its own address while it runs.
 */
export class NativeFileTransfer implements FileTransfer {
  constructor(private readonly plugin: FileTransferApi = FileTransferPlugin) {}

  async upload({ url, path, headers = {}, onProgress }: UploadOptions): Promise<UploadResult> {
    return this.withProgress('upload', url, onProgress, async () => {
      try {
        const { responseCode } = await refusalAsStorageError(() =>
          this.plugin.uploadFile({
            url,
            path,
            method: 'PUT',
            // Without a Content-Type the plugin wraps the file in a multipart form; the body is the bare bytes.
            headers: { 'Content-Type': 'application/octet-stream', ...headers },
            // One body with its length announced, not a chunked stream.
            chunkedMode: false,
            // Upload addresses come signed and already escaped: escaping them again breaks the signature.
            shouldEncodeUrlParams: false,
            progress: onProgress !== undefined,
          }),
        );
        return { status: Number(responseCode) };
      } catch (error) {
        // The plugin rejects an error status; the contract reports it as the answer's status.
        const status = httpStatusOf(error);
        if (status === undefined) throw error;
        return { status };
      }
    });
  }

  async download({ url, path, onProgress }: DownloadOptions): Promise<void> {
    await this.withProgress('download', url, onProgress, () =>
      refusalAsStorageError(() => this.plugin.downloadFile({ url, path, progress: onProgress !== undefined })),
    );
  }

  private async withProgress<T>(
    type: ProgressStatus['type'],
    url: string,
    onProgress: OnProgress,
    run: () => Promise<T>,
  ): Promise<T> {
    if (!onProgress) return run();
    // Listening before the transfer starts, so that no early report is missed.
    const handle = await this.plugin.addListener('progress', (status) => {
      if (status.type !== type || status.url !== url) return;
      onProgress({ loaded: status.bytes, total: status.lengthComputable ? status.contentLength : 0 });
    });
    try {
      return await run();
    } finally {
      await handle.remove();
    }
  }
}
