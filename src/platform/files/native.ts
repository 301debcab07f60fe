import { Capacitor } from '@capacitor/core';
import {
  Directory,
  Filesystem,
  type CopyOptions,
  type CopyResult,
  type DeleteFileOptions,
  type GetUriOptions,
  type GetUriResult,
  type ReadFileOptions,
  type ReadFileResult,
  type StatOptions,
  type StatResult,
  type WriteFileOptions,
  type WriteFileResult,
} from '@capacitor/filesystem';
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
import { refusalAsStorageError } from './storageRefusal';

/** The filesystem plugin's rejection for a path with no file. */
const FILE_MISSING = 'OS-PLUG-FILE-0008';

/** The part of the filesystem plugin that the app uses. */
export interface FilesystemApi {
  getUri(options: GetUriOptions): Promise<GetUriResult>;
  readFile(options: ReadFileOptions): Promise<ReadFileResult>;
  writeFile(options: WriteFileOptions): Promise<WriteFileResult>;
  copy(options: CopyOptions): Promise<CopyResult>;
  stat(options: StatOptions): Promise<StatResult>;
  deleteFile(options: DeleteFileOptions): Promise<void>;
}

function base64ToBlob(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

async function blobToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // In slices, so that a large picture does not overflow the argument list.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/**
 * Files on the phone, addressed by `file://` URIs (or `content://` ones from the system),
 * through the filesystem plugin. The bytes cross the bridge in base64.
 */
export class NativeFiles implements Files {
  constructor(
    private readonly fs: FilesystemApi = Filesystem,
    private readonly convertFileSrc: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
  ) {}

  /**
   * The app's own folder on the external storage. On Android 10 and later the shared root can
   * only be written with the all-files permission, which an app like this one does not get; the
   * own folder needs no permission, and the FileProvider shares it with the package installer.
   */
  async externalRoot(): Promise<PathResult> {
    const { uri } = await refusalAsStorageError(() => this.fs.getUri({ directory: Directory.External, path: '' }));
    return { path: uri.replace(/\/+$/, '') };
  }

  async copy({ from, to }: FileCopyOptions): Promise<PathResult> {
    return { path: (await refusalAsStorageError(() => this.fs.copy({ from, to }))).uri };
  }

  async read({ path }: PathOptions): Promise<ReadResult> {
    // Without an encoding the plugin answers with the bytes in base64 on the phone.
    const { data } = await refusalAsStorageError(() => this.fs.readFile({ path }));
    return { data: typeof data === 'string' ? base64ToBlob(data) : data };
  }

  async write({ path, data }: FileWriteOptions): Promise<PathResult> {
    const base64 = await blobToBase64(data);
    return {
      path: (await refusalAsStorageError(() => this.fs.writeFile({ path, data: base64, recursive: true }))).uri,
    };
  }

  async size({ path }: PathOptions): Promise<SizeResult> {
    return { size: (await refusalAsStorageError(() => this.fs.stat({ path }))).size };
  }

  async remove({ path }: PathOptions): Promise<void> {
    try {
      await refusalAsStorageError(() => this.fs.deleteFile({ path }));
    } catch (error) {
      // Gone already is what was asked for.
      if ((error as { code?: unknown } | null)?.code !== FILE_MISSING) throw error;
    }
  }

  /** The web view's own address for the file, under the page's origin, so a canvas may read the picture. */
  async displayUrl({ path }: PathOptions): Promise<DisplayUrlResult> {
    await refusalAsStorageError(() => this.fs.stat({ path }));
    return { url: this.convertFileSrc(path) };
  }
}
