import type { Files } from '../files/definitions';
import { unavailable } from '../unavailable';
import type { FileTransfer, UploadOptions, UploadResult } from './definitions';

/** Headers a page may not set; the browser manages the connection itself. */
const BROWSER_OWNED = new Set(['connection']);

/**
 * How long an upload may go without sending a byte or getting its answer. A slow network may take
 * minutes over a photo, so the whole upload has no limit; a silent one would keep the progress
 * overlay up until the app was restarted.
 */
const UPLOAD_STALL_LIMIT_MS = 60_000;

/**
 * Uploads through XMLHttpRequest, the one browser request that reports upload progress. A Blob
 * body goes out whole with its Content-Length. Downloads need somewhere to put the file, which a
 * page does not have.
 */
export class WebFileTransfer implements FileTransfer {
  constructor(
    private readonly files: Pick<Files, 'read'>,
    private readonly createRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
    private readonly stallLimitMs = UPLOAD_STALL_LIMIT_MS,
  ) {}

  async upload({ url, path, headers = {}, onProgress }: UploadOptions): Promise<UploadResult> {
    const { data } = await this.files.read({ path });
    return new Promise((resolve, reject) => {
      const xhr = this.createRequest();
      xhr.open('PUT', url);
      for (const [name, value] of Object.entries(headers)) {
        if (!BROWSER_OWNED.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
      }
      let stall: ReturnType<typeof setTimeout> | undefined;
      const watch = () => {
        clearTimeout(stall);
        stall = setTimeout(() => xhr.abort(), this.stallLimitMs);
      };
      const end = () => clearTimeout(stall);
      xhr.upload.onprogress = (event) => {
        watch();
        onProgress?.({ loaded: event.loaded, total: event.lengthComputable ? event.total : 0 });
      };
      xhr.onload = () => {
        end();
        resolve({ status: xhr.status });
      };
      xhr.onerror = () => {
        end();
        reject(new Error(`upload to ${url} got no answer`));
      };
      xhr.onabort = () => {
        end();
        reject(new Error(`upload to ${url} was aborted`));
      };
      xhr.send(data);
      watch();
    });
  }

  download(): Promise<void> {
    return unavailable('transfer.download');
  }
}
