/*
 * Builds the set of facilities the app uses when it runs in a browser tab. Most parts stand alone,
 * but some are handed others: the back button takes the address bar, the loader takes the back
 * button, and the toast takes the loader. Those shared parts are therefore created first, in that
 * order, and the same instances are also returned to the caller.
 */
import type { Platform } from './index';
import { WebAlertSignal } from './alert/web';
import { WebAppState } from './appState/web';
import { WebNetworkStatus } from './network/web';
import { WebSystemNotifications } from './notifications/web';
import type { PlatformSettings } from './settings';
import { WebActionSheet } from './actionSheet/web';
import { WebAddressBar } from './address/web';
import { WebBackButton } from './backButton/web';
import { WebCamera } from './camera/web';
import { WebChrome } from './chrome/web';
import { WebCredentialStorage } from './credentials/web';
import { WebCropper } from './crop/web';
import { WebDialler } from './dialler/web';
import { WebDialogs } from './dialogs/web';
import { WebFileOpener } from './fileOpener/web';
import { WebFiles } from './files/web';
import { createWorkerHttpTransport } from './http/web';
import { WebLoader } from './loader/web';
import { WebPushClient } from './push/web';
import { WebSmsComposer } from './sms/web';
import { WebStorage } from './storage/web';
import { WebTimers } from './timers/web';
import { WebToast } from './toast/web';
import { WebFileTransfer } from './transfer/web';

/** The platform of a browser tab. */
export function createWebPlatform(settings: PlatformSettings): Platform {
  const address = new WebAddressBar();
  // One back button serves the loader, the dialogs, the action sheet and the cropper; separate
  // instances would not share their state.
  const backButton = new WebBackButton(address);
  const loader = new WebLoader(backButton);
  // The camera, the cropper and the transfer receive the very instance exposed as `files`, so all
  // of them go through one object for file access.
  const files = new WebFiles();
  return {
    http: createWorkerHttpTransport(),
    timers: new WebTimers(),
    storage: new WebStorage(),
    credentials: new WebCredentialStorage(),
    dialogs: new WebDialogs(backButton),
    actionSheet: new WebActionSheet(backButton),
    loader,
    toast: new WebToast(loader),
    chrome: new WebChrome(),
    backButton,
    address,
    push: new WebPushClient({ pushBase: settings.pushBase }),
    camera: new WebCamera(files),
    crop: new WebCropper(files, backButton),
    files,
    transfer: new WebFileTransfer(files),
    fileOpener: new WebFileOpener(),
    sms: new WebSmsComposer(),
    dialler: new WebDialler(),
    alert: new WebAlertSignal(),
    notifications: new WebSystemNotifications(),
    network: new WebNetworkStatus(),
    appState: new WebAppState(),
    // The wrapper looks up `Math.random` at each call, so a replacement installed later takes
    // effect.
    random: () => Math.random(),
  };
}
