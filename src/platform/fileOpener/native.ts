import { registerPlugin } from '@capacitor/core';
import { FileOpener as FileOpenerPlugin, type OpenFileOptions } from '@capawesome-team/capacitor-file-opener';
import type { FileOpener, FileOpenOptions, InstallPermission } from './definitions';

const PACKAGE_ARCHIVE_MIME = 'application/vnd.android.package-archive';

/** The part of the file opener plugin that the app uses. */
export interface FileOpenerApi {
  openFile(options: OpenFileOptions): Promise<void>;
}

/** The app's own plugin (android/, `PackageInstallsPlugin`) for the right to install packages. */
export interface PackageInstallsApi {
  /**
   * Resolves at once when this app may hand packages to the installer. Otherwise opens the
   * system settings page for this app's installs and resolves when the user comes back, with
   * what the user chose there.
   */
  ensureAllowed(): Promise<InstallPermission>;
}

const PackageInstalls = registerPlugin<PackageInstallsApi>('PackageInstalls');

export class InstallsNotAllowedError extends Error {
  constructor() {
    super('installing packages from this app is not allowed');
    this.name = 'InstallsNotAllowedError';
  }
}

/**
 * Hands a file to the system app for its type through a `content://` address of the app's
 * FileProvider. A package goes to the installer only once the user has allowed this app to
 * install: without that right the installer would refuse it, so the settings page comes first.
 */
export class NativeFileOpener implements FileOpener {
  constructor(
    private readonly opener: FileOpenerApi = FileOpenerPlugin,
    private readonly installs: PackageInstallsApi = PackageInstalls,
  ) {}

  async open({ path, mimeType }: FileOpenOptions): Promise<void> {
    if (mimeType === PACKAGE_ARCHIVE_MIME && !(await this.mayInstallPackages()).allowed)
      throw new InstallsNotAllowedError();
    await this.opener.openFile({ path, mimeType });
  }

  mayInstallPackages(): Promise<InstallPermission> {
    return this.installs.ensureAllowed();
  }
}
