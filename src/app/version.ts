import { version } from '../../package.json';
import type { Platform } from '../platform';
import { StoragePermissionError } from '../platform/files/storagePermissionError';
import { readStoredJson, writeStoredJson } from '../platform/storage/storedJson';
import type { RootContext } from './root';
import type { VersionReply } from '../resources/zt.res.shared.version';

/** The app's version, "1.0.6": package.json's, from which the Android build takes its version name and code too. */
export const APP_VERSION: string = version;

const PACKAGE_FILE = 'zorveVesk.apk';
const PACKAGE_MIME = 'application/vnd.android.package-archive';
/** Which package the file holds, written once its download has completed. */
const KEPT_PACKAGE_KEY = 'updatePackage';
const STORAGE_REFUSED = '需要存储权限才能下载更新';
const INSTALL_REFUSED = '需要允许安装应用才能更新,请在设置中允许后再试';

interface KeptPackage {
  version: string;
  url: string;
  size: number;
}

export interface VersionDeps {
  root: Pick<RootContext, 'downloadAppProgress'>;
  platform: Pick<Platform, 'dialogs' | 'loader' | 'transfer' | 'files' | 'fileOpener' | 'timers' | 'storage'>;
  getAndroidAppVersion(): Promise<unknown>;
}

/** The overlay text of the download: the progress with two decimals, nothing while unknown. */
function progressText(percent: number | undefined): string {
  return `正在下载新版本(${percent === undefined ? '' : percent.toFixed(2)}%)`;
}

/** Asks once per start for the current package; offers or insists on it, downloads it and hands it to the installer. */
export async function checkVersion(deps: VersionDeps): Promise<void> {
  let reply: VersionReply;
  try {
    reply = ((await deps.getAndroidAppVersion()) ?? {}) as VersionReply;
  } catch {
    return;
  }
  if (!reply.version) return;
  if (reply.version === APP_VERSION) {
    await dropInstalledPackage(deps);
    return;
  }
  const { dialogs } = deps.platform;
  const message = reply.message ?? '';
  const title = reply.title ?? '';
  if (reply.forceUpdate === true) {
    await dialogs.alert({ message, title, buttonText: '立即更新' });
  } else {
    const { index } = await dialogs.confirm({ message, title, buttons: ['取消', '立即更新'] });
    if (index !== 2) return;
  }
  await update(deps, { version: reply.version, url: reply.url ?? '' });
}

function tell(deps: VersionDeps, message: string): Promise<void> {
  return deps.platform.dialogs.alert({ message, title: '提示', buttonText: '好' });
}

/**
 * The install right comes first: granting it on the settings page can end the app (Android 11
 * does), and then it is only the dialog that has to be answered again at the next start, not a
 * download that has to be made again. A package kept from an earlier complete download of the
 * same address goes over without a new one.
 */
async function update(deps: VersionDeps, wanted: { version: string; url: string }): Promise<void> {
  const { platform } = deps;
  let allowed: boolean;
  try {
    ({ allowed } = await platform.fileOpener.mayInstallPackages());
  } catch {
    return;
  }
  if (!allowed) {
    await tell(deps, INSTALL_REFUSED);
    return;
  }
  let target: string;
  try {
    target = `${(await platform.files.externalRoot()).path}/${PACKAGE_FILE}`;
    if (!(await isKept(deps, target, wanted))) await download(deps, wanted, target);
  } catch (error) {
    if (error instanceof StoragePermissionError) await tell(deps, STORAGE_REFUSED);
    return;
  }
  platform.fileOpener.open({ path: target, mimeType: PACKAGE_MIME }).catch(() => undefined);
}

async function keptPackage(deps: VersionDeps): Promise<Partial<KeptPackage>> {
  const kept = await readStoredJson(deps.platform.storage, KEPT_PACKAGE_KEY);
  return typeof kept === 'object' && kept !== null ? kept : {};
}

/** Whether the file is the complete package of that version and address, as its download left it. */
async function isKept(deps: VersionDeps, target: string, wanted: { version: string; url: string }): Promise<boolean> {
  const kept = await keptPackage(deps);
  if (kept.version !== wanted.version || kept.url !== wanted.url || typeof kept.size !== 'number') return false;
  const size = await deps.platform.files.size({ path: target }).then(
    ({ size }) => size,
    () => -1,
  );
  return size === kept.size && size > 0;
}

/** Once the kept package's version is the one running, its file has served and goes. */
async function dropInstalledPackage(deps: VersionDeps): Promise<void> {
  if ((await keptPackage(deps)).version !== APP_VERSION) return;
  const { files, storage } = deps.platform;
  try {
    await files.remove({ path: `${(await files.externalRoot()).path}/${PACKAGE_FILE}` });
    await storage.remove({ key: KEPT_PACKAGE_KEY });
  } catch {
    // Tried again at the next start.
  }
}

/** Downloads under the overlay; resolves once the package is complete and the overlay is gone, rejects after removing it. */
async function download(deps: VersionDeps, wanted: { version: string; url: string }, target: string): Promise<void> {
  const { root, platform } = deps;
  platform.loader.show({ text: progressText(root.downloadAppProgress) });
  // Resolves 200 ms after the overlay has shown 100 %; until then the overlay stays up.
  let shownComplete: Promise<void> | undefined;
  try {
    // The file is about to be overwritten: until the download completes it is no kept package.
    await platform.storage.remove({ key: KEPT_PACKAGE_KEY }).catch(() => undefined);
    await platform.transfer.download({
      url: wanted.url,
      path: target,
      onProgress: ({ loaded, total }) =>
        platform.timers.nextTurn(() => {
          if (shownComplete || !total) return;
          root.downloadAppProgress = (loaded / total) * 100;
          platform.loader.show({ text: progressText(root.downloadAppProgress) });
          if (root.downloadAppProgress >= 100)
            shownComplete = new Promise((resolve) => platform.timers.setTimeout(resolve, 200));
        }),
    });
    // The last report may still wait for its turn; let it be applied before deciding.
    await new Promise<void>((resolve) => platform.timers.nextTurn(resolve));
    await shownComplete;
  } finally {
    // The installer gets the package only once the transfer has completed: the report that
    // reaches 100 % can come before the file is completely written. A server that announces no
    // size gives no percentage, and the package goes over as soon as it is in place.
    platform.loader.hide();
  }
  await keep(deps, { ...wanted, size: (await platform.files.size({ path: target }).catch(() => ({ size: 0 }))).size });
}

async function keep(deps: VersionDeps, kept: KeptPackage): Promise<void> {
  if (kept.size <= 0) return;
  await writeStoredJson(deps.platform.storage, KEPT_PACKAGE_KEY, kept);
}
