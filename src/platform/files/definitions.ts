/** A local file, or the folder it is asked of. */
export interface PathOptions {
  path: string;
}

/** The local path of the file or folder an operation gave or made. */
export interface PathResult {
  path: string;
}

export interface FileCopyOptions {
  from: string;
  to: string;
}

export interface FileWriteOptions {
  path: string;
  data: Blob;
}

export interface ReadResult {
  data: Blob;
}

export interface SizeResult {
  /** In bytes. */
  size: number;
}

export interface DisplayUrlResult {
  /** An address at which an `<img>` of the page shows the local picture. */
  url: string;
}

/**
 * Local files, addressed by path. A path's folder is everything up to its last "/", so a file can
 * be copied beside another one as on a phone. An operation that needs storage access the user
 * refused rejects with a `StoragePermissionError` and does not run.
 */
export interface Files {
  /** The root directory of the shared external storage, ending without "/". */
  externalRoot(): Promise<PathResult>;
  /** Copies the file at `from` to the path `to`, replacing what was there; resolves with the new path. */
  copy(options: FileCopyOptions): Promise<PathResult>;
  /** Rejects when there is no file at the path or it cannot be read. */
  read(options: PathOptions): Promise<ReadResult>;
  /** Writes a file at the path, replacing what was there; resolves with its path. */
  write(options: FileWriteOptions): Promise<PathResult>;
  /** The size of the file at the path; rejects when there is none. */
  size(options: PathOptions): Promise<SizeResult>;
  /** Removes the file at the path; resolves as well when there was none. */
  remove(options: PathOptions): Promise<void>;
  /** Rejects when there is no file. */
  displayUrl(options: PathOptions): Promise<DisplayUrlResult>;
}
