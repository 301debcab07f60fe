import type { Files } from '../files/definitions';
import { unavailable } from '../unavailable';
import type { FileTransfer, TransferProgress } from './definitions';

/**
 * Uploads through XMLHttpRequest, the one browser request that reports upload progress.
 * Downloads need somewhere to put the file, which a page does not have.
 */
export class WebFileTransfer implements FileTransfer {
  constructor(private readonly files: Pick<Files, 'read'>) {}

  async upload({ url, path, headers = {}, onProgress }: {
    url: string;
    path: string;
    headers?: Record<string, string>;
    onProgress?: (p: TransferProgress) => void;
  }): Promise<{ status: number }> {
    const { data } = await this.files.read({ path });
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('PUT', url);
      // Browsers silently drop the headers they keep to themselves, Connection among them.
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => onProgress?.({ loaded: event.loaded, total: event.lengthComputable ? event.total : 0 });
      xhr.onload = () => resolve({ status: xhr.status });
      xhr.onerror = () => reject(new Error(`upload to ${url} failed`));
      xhr.send(data);
    });
  }

  download(): Promise<void> {
    return unavailable('transfer.download');
  }
}
