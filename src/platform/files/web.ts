import { unavailable } from '../unavailable';
import type { Files } from './definitions';

/**
 * Files of a browser page: the local addresses are object URLs (such as the camera's pictures),
 * read through `fetch`; a copy is a new object URL of the same content. There is no shared
 * external storage.
 */
export class WebFiles implements Files {
  externalRoot(): Promise<{ path: string }> {
    return unavailable('files.externalRoot');
  }

  async copy({ from }: { from: string; name: string }): Promise<{ path: string }> {
    const { data } = await this.read({ path: from });
    return { path: URL.createObjectURL(data) };
  }

  async read({ path }: { path: string }): Promise<{ data: Blob }> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read ${path} (${response.status})`);
    return { data: await response.blob() };
  }
}
