import type { Platform } from '../platform';
import type { RootContext } from './root';

export const APP_VERSION = '1.0.6';
const PACKAGE_FILE = 'zorveVesk.apk';
const PACKAGE_MIME = 'application/vnd.android.package-archive';

interface VersionReply {
  version?: string;
  forceUpdate?: boolean;
  message?: string;
  title?: string;
  url?: string;
}

export interface VersionDeps {
  root: Pick<RootContext, 'downloadAppProgress'>;
  platform: Pick<Platform, 'dialogs' | 'loader' | 'transfer' | 'files' | 'fileOpener' | 'timers'>;
  getAndroidAppVersion(): Promise<unknown>;
}

/** The overlay text of the download: the progress with two decimals, nothing while unknown. */
export function progressText(percent: number | undefined): string {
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
  if (!reply.version || reply.version === APP_VERSION) return;
  const { dialogs } = deps.platform;
  const message = reply.message ?? '';
  const title = reply.title ?? '';
  if (reply.forceUpdate === true) {
    await dialogs.alert({ message, title, buttonText: '立即更新' });
  } else {
    const { index } = await dialogs.confirm({ message, title, buttons: ['取消', '立即更新'] });
    if (index !== 2) return;
  }
  await download(deps, reply.url ?? '');
}

async function download(deps: VersionDeps, url: string): Promise<void> {
  const { root, platform } = deps;
  platform.loader.show({ text: progressText(root.downloadAppProgress) });
  let target = '';
  // Resolves 200 ms after the overlay has shown 100 %; until then the overlay stays up.
  let shownComplete: Promise<void> | undefined;
  try {
    target = `${(await platform.files.externalRoot()).path}/${PACKAGE_FILE}`;
    await platform.transfer.download({
      url,
      path: target,
      onProgress: ({ loaded, total }) =>
        platform.timers.nextTurn(() => {
          if (shownComplete || !total) return;
          root.downloadAppProgress = (loaded / total) * 100;
          platform.loader.show({ text: progressText(root.downloadAppProgress) });
          if (root.downloadAppProgress >= 100) shownComplete = new Promise((resolve) => platform.timers.setTimeout(resolve, 200));
        }),
    });
    // The last report may still wait for its turn; let it be applied before deciding.
    await new Promise<void>((resolve) => platform.timers.nextTurn(resolve));
    await shownComplete;
  } catch {
    platform.loader.hide();
    return;
  }
  // The installer gets the package only once the transfer has completed: the report that
  // reaches 100 % can come before the file is completely written. A server that announces no
  // size gives no percentage, and the package goes over as soon as it is in place.
  platform.loader.hide();
  platform.fileOpener.open({ path: target, mimeType: PACKAGE_MIME }).catch(() => undefined);
}
