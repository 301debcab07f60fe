/** Local files. */
export interface Files {
  /** The root directory of the shared external storage, ending without "/". */
  externalRoot(): Promise<{ path: string }>;
  /** Copies a file into the app's own storage; resolves with the new path. */
  copy(options: { from: string; name: string }): Promise<{ path: string }>;
  read(options: { path: string }): Promise<{ data: Blob }>;
  /** The address under which a page shows a local picture; absent where local addresses show as they are. */
  displayUrl?(options: { path: string }): string;
}
