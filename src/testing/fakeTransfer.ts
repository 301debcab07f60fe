/*
 * Stands in for file downloads and for opening files in tests. A download stays pending until the
 * test settles it; report, complete and fail act on the one started last, so a download must be
 * started before any of them is called.
 */
import type { FileOpener } from '../platform/fileOpener/definitions';
import type { FileTransfer, TransferProgress } from '../platform/transfer/definitions';
import { unavailable } from '../platform/unavailable';

interface RunningDownload {
  url: string;
  path: string;
  onProgress?: (p: TransferProgress) => void;
  complete(): void;
  fail(error: Error): void;
}

/** A file transfer whose downloads the test drives: progress reports, then completion or failure. */
export class FakeTransfer implements FileTransfer {
  /**
   * Settled downloads stay in the list, so it is also the history, and the last entry remains the
   * target until another download starts.
   */
  readonly downloads: RunningDownload[] = [];

  upload(): Promise<{ status: number }> {
    return unavailable('transfer.upload');
  }

  download({ url, path, onProgress }: { url: string; path: string; onProgress?: (p: TransferProgress) => void }): Promise<void> {
    // The promise executor runs at once, so the entry is there as soon as download returns.
    return new Promise((resolve, reject) => this.downloads.push({ url, path, onProgress, complete: resolve, fail: reject }));
  }

  /** The newest download reports progress. */
  report(loaded: number, total: number): void {
    this.latest().onProgress?.({ loaded, total });
  }

  complete(): void {
    this.latest().complete();
  }

  fail(): void {
    this.latest().fail(new Error('the transfer failed'));
  }

  private latest(): RunningDownload {
    const download = this.downloads.at(-1);
    if (!download) throw new Error('no download is running');
    return download;
  }
}

/** Records what was handed to the system, in order. */
export class FakeFileOpener implements FileOpener {
  readonly opened: Array<{ path: string; mimeType: string }> = [];

  async open(options: { path: string; mimeType: string }): Promise<void> {
    // Copied, so later changes to the caller's object leave the record as it was.
    this.opened.push({ ...options });
  }
}
