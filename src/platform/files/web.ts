import { unavailable } from '../unavailable';
import { IndexedDbBlobStore, type BlobStore } from './blobStore';
import type {
  DisplayUrlResult,
  FileCopyOptions,
  Files,
  FileWriteOptions,
  PathOptions,
  PathResult,
  ReadResult,
  SizeResult,
} from './definitions';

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

  externalRoot(): Promise<PathResult> {
    return unavailable('files.externalRoot');
  }

  async copy({ from, to }: FileCopyOptions): Promise<PathResult> {
    const { data } = await this.read({ path: from });
    return this.write({ path: to, data });
  }

  async read({ path }: PathOptions): Promise<ReadResult> {
    const data = await this.store.get(path);
    if (!data) throw new Error(`no file at ${path}`);
    return { data };
  }

  async write({ path, data }: FileWriteOptions): Promise<PathResult> {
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

  async size({ path }: PathOptions): Promise<SizeResult> {
    return { size: (await this.read({ path })).data.size };
  }

  async remove({ path }: PathOptions): Promise<void> {
    await this.store.delete(path);
    this.forgetShown(path);
  }

  async displayUrl({ path }: PathOptions): Promise<DisplayUrlResult> {
    const known = this.shown.get(path);
    if (known !== undefined) return { url: known };
    const { data } = await this.read({ path });
    const url = this.urls.createObjectURL(data);
    this.shown.set(path, url);
    return { url };
  }
}
