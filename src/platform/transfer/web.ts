import type { Files } from '../files/definitions';
import { unavailable } from '../unavailable';
import type { FileTransfer, UploadOptions, UploadResult } from './definitions';

/** Headers a page may not set; the browser manages the connection itself. */
const BROWSER_OWNED = new Set(['connection']);

/**
 * Uploads through XMLHttpRequest, the one browser request that reports upload progress. A Blob
 * body goes out whole with its Content-Length. Downloads need somewhere to put the file, which a
 * page does not have.
 */
export class WebFileTransfer implements FileTransfer {
  constructor(
    private readonly files: Pick<Files, 'read'>,
    private readonly createRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {}

  async upload({ url, path, headers = {}, onProgress }: UploadOptions): Promise<UploadResult> {
    const { data } = await this.files.read({ path });
    return new Promise((resolve, reject) => {
      const xhr = this.createRequest();
      xhr.open('PUT', url);
      for (const [name, value] of Object.entries(headers)) {
        if (!BROWSER_OWNED.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) =>
        onProgress?.({ loaded: event.loaded, total: event.lengthComputable ? event.total : 0 });
      xhr.onload = () => resolve({ status: xhr.status });
      xhr.onerror = () => reject(new Error(`upload to ${url} got no answer`));
      xhr.onabort = () => reject(new Error(`upload to ${url} was aborted`));
      xhr.send(data);
    });
  }

  download(): Promise<void> {
    return unavailable('transfer.download');
  }
}
