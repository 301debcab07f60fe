/** Hands a local file with a MIME type to the system app registered for that type. */
export interface FileOpener {
  open(options: { path: string; mimeType: string }): Promise<void>;
}
