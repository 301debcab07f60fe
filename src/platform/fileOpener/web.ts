import { unavailable } from '../unavailable';
import type { FileOpener, InstallPermission } from './definitions';

/** A browser cannot hand a local file to another app. */
export class WebFileOpener implements FileOpener {
  open(): Promise<void> {
    return unavailable('fileOpener');
  }

  mayInstallPackages(): Promise<InstallPermission> {
    return unavailable('fileOpener.mayInstallPackages');
  }
}
