/** How far a transfer has come, in bytes. */
export interface TransferProgress {
  loaded: number;
  /** 0 when the size is not known. */
  total: number;
}

export interface UploadOptions {
  /** Used exactly as given. */
  url: string;
  /** The local file whose bytes are sent. */
  path: string;
  headers?: Record<string, string>;
  onProgress?: (p: TransferProgress) => void;
}

/** The status of the answer, whatever it is. */
export interface UploadResult {
  status: number;
}

export interface DownloadOptions {
  url: string;
  /** The local file written. */
  path: string;
  onProgress?: (p: TransferProgress) => void;
}

/** File transfer with progress. */
export interface FileTransfer {
  /**
   * PUTs the bytes of a local file to an address used exactly as given, in one body whose length is
   * sent ahead (not chunked, not a form). Resolves with the answer's status;
   * rejects when the file cannot be read or no answer came, with a StoragePermissionError when
   * the user refused the storage access that the transfer asked for. Headers the platform keeps to itself
   * (a browser's `Connection`) are left out.
   */
  upload(options: UploadOptions): Promise<UploadResult>;
  /** Downloads an address to a local path; rejects when the transfer fails, with a StoragePermissionError when storage access was refused. */
  download(options: DownloadOptions): Promise<void>;
}
