/** Hands a local file with a MIME type to the system app registered for that type. */
export interface FileOpener {
  open(options: { path: string; mimeType: string }): Promise<void>;
  /**
   * Whether this app may hand packages to the system installer. Where the user must grant that
   * first, asks (the system settings page) and resolves with the choice made there.
   */
  mayInstallPackages(): Promise<{ allowed: boolean }>;
}
