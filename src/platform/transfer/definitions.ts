export interface TransferProgress {
  loaded: number;
  /** 0 when the server did not announce the size. */
  total: number;
}

/** File transfer with progress. */
export interface FileTransfer {
  /** PUTs a local file to an address; resolves with the status of the answer. */
  upload(options: { url: string; path: string; headers?: Record<string, string>; onProgress?: (p: TransferProgress) => void }): Promise<{ status: number }>;
  /** Downloads an address to a local path; rejects when the transfer fails. */
  download(options: { url: string; path: string; onProgress?: (p: TransferProgress) => void }): Promise<void>;
}
