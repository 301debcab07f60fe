import { unavailable } from '../unavailable';
import { IndexedDbBlobStore, type BlobStore } from './blobStore';
import type { Files } from './definitions';

/**
 * Files of a browser page, kept in a store by path. An `<img>` shows one through an object URL;
 * each path keeps one URL until its file is replaced, so showing a picture again costs nothing.
 * There is no shared external storage.
 */
export class WebFiles implements Files {
  private readonly shown = new Map<string, string>();

  constructor(
    private readonly store: BlobStore = new IndexedDbBlobStore(),
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  externalRoot(): Promise<{ path: string }> {
    return unavailable('files.externalRoot');
  }

  async copy({ from, to }: { from: string; to: string }): Promise<{ path: string }> {
    const { data } = await this.read({ path: from });
    return this.write({ path: to, data });
  }

  async read({ path }: { path: string }): Promise<{ data: Blob }> {
    const data = await this.store.get(path);
    if (!data) throw new Error(`no file at ${path}`);
    return { data };
  }

  async write({ path, data }: { path: string; data: Blob }): Promise<{ path: string }> {
    await this.store.put(path, data);
    this.forgetShown(path);
    return { path };
  }

  private forgetShown(path: string): void {
    const stale = this.shown.get(path);
    if (stale !== undefined) {
      this.shown.delete(path);
      this.urls.revokeObjectURL(stale);
    }
  }

  async size({ path }: { path: string }): Promise<{ size: number }> {
    return { size: (await this.read({ path })).data.size };
  }

  async remove({ path }: { path: string }): Promise<void> {
    await this.store.delete(path);
    this.forgetShown(path);
  }

  async displayUrl({ path }: { path: string }): Promise<{ url: string }> {
    const known = this.shown.get(path);
    if (known !== undefined) return { url: known };
    const { data } = await this.read({ path });
    const url = this.urls.createObjectURL(data);
    this.shown.set(path, url);
    return { url };
  }
}
