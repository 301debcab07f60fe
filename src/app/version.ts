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
  let handedOver = false;
  try {
    const { path: storageRoot } = await platform.files.externalRoot();
    const target = `${storageRoot}/${PACKAGE_FILE}`;
    await platform.transfer.download({
      url,
      path: target,
      onProgress: ({ loaded, total }) =>
        platform.timers.nextTurn(() => {
          if (handedOver || !total) return;
          root.downloadAppProgress = (loaded / total) * 100;
          platform.loader.show({ text: progressText(root.downloadAppProgress) });
          if (root.downloadAppProgress < 100) return;
          handedOver = true;
          platform.timers.setTimeout(() => {
            platform.loader.hide();
            platform.fileOpener.open({ path: target, mimeType: PACKAGE_MIME }).catch(() => undefined);
          }, 200);
        }),
    });
    // A server that announces no size gives no percentage: hand over once the whole file is in place.
    if (!handedOver && root.downloadAppProgress === undefined) {
      handedOver = true;
      platform.loader.hide();
      platform.fileOpener.open({ path: target, mimeType: PACKAGE_MIME }).catch(() => undefined);
    }
  } catch {
    platform.loader.hide();
  }
}
