export interface FileOpenOptions {
  /** Local path of the file. */
  path: string;
  /** The type by which the system picks the app that opens it. */
  mimeType: string;
}

/** Whether this app may hand packages to the system installer. */
export interface InstallPermission {
  allowed: boolean;
}

/** Hands a local file with a MIME type to the system app registered for that type. */
export interface FileOpener {
  open(options: FileOpenOptions): Promise<void>;
  /** Where the user must grant the right first, asks (the system settings page) and resolves with the choice made there. */
  mayInstallPackages(): Promise<InstallPermission>;
}
