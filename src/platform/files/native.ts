import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type CopyOptions, type CopyResult, type GetUriOptions, type GetUriResult, type ReadFileOptions, type ReadFileResult } from '@capacitor/filesystem';
import type { Files } from './definitions';

/** The part of the filesystem plugin that the app uses. */
export interface FilesystemApi {
  getUri(options: GetUriOptions): Promise<GetUriResult>;
  readFile(options: ReadFileOptions): Promise<ReadFileResult>;
  copy(options: CopyOptions): Promise<CopyResult>;
}

/** The folder of a local address: everything before its last "/", a query part left out. */
function folderOf(path: string): string {
  const withoutQuery = path.split('?')[0];
  return withoutQuery.slice(0, withoutQuery.lastIndexOf('/'));
}

function base64ToBlob(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

/**
 * Files on the phone, addressed by `file://` URIs (or `content://` ones from the system),
 * through the filesystem plugin.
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
  async externalRoot(): Promise<{ path: string }> {
    const { uri } = await this.fs.getUri({ directory: Directory.External, path: '' });
    return { path: uri.replace(/\/+$/, '') };
  }

  /** Copies the file under the new name into its own folder, which is already the app's storage (the camera's cache, the crop's output). */
  async copy({ from, name }: { from: string; name: string }): Promise<{ path: string }> {
    const { uri } = await this.fs.copy({ from, to: `${folderOf(from)}/${name}` });
    return { path: uri };
  }

  async read({ path }: { path: string }): Promise<{ data: Blob }> {
    // Without an encoding the plugin answers with the bytes in base64 on the phone.
    const { data } = await this.fs.readFile({ path });
    return { data: typeof data === 'string' ? base64ToBlob(data) : data };
  }

  /** The address under which the web view shows a local picture. */
  displayUrl({ path }: { path: string }): string {
    return this.convertFileSrc(path);
  }
}
