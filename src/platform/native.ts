import type { Platform } from './index';
import { NativeAlertSignal } from './alert/native';
import { NativeAppState } from './appState/native';
import { NativeNetworkStatus } from './network/native';
import { NativeSystemNotifications } from './notifications/native';
import { WebActionSheet } from './actionSheet/web';
import { WebAddressBar } from './address/web';
import { NativeBackButton } from './backButton/native';
import { NativeCamera } from './camera/native';
import { NativeChrome } from './chrome/native';
import { NativeCredentialStorage } from './credentials/native';
import { WebCropper } from './crop/web';
import { WebDialler } from './dialler/web';
import { NativeDialogs } from './dialogs/native';
import { NativeFileOpener } from './fileOpener/native';
import { NativeFiles } from './files/native';
import { createWorkerHttpTransport } from './http/web';
import { WebLoader } from './loader/web';
import { NativePushClient } from './push/native';
import { WebSmsComposer } from './sms/web';
import { NativeStorage } from './storage/native';
import { WebTimers } from './timers/web';
import { WebToast } from './toast/web';
import { NativeFileTransfer } from './transfer/native';

/**
 * The platform inside the Capacitor shell on the phone. Toasts, action sheets and the loading
 * overlay stay Vant's, which can do what the native ones cannot (position, a cancel button, a
 * live text). The web view hands `tel:` and `sms:` addresses to the system as intents, so the
 * dialler and the SMS composer are the web ones. Pictures are cropped in the page's own crop view
 * over the phone's files. Push goes through the Tencent XG service.
 */
export function createNativePlatform(): Platform {
  const backButton = new NativeBackButton();
  const loader = new WebLoader(backButton);
  const files = new NativeFiles();
  return {
    http: createWorkerHttpTransport(),
    timers: new WebTimers(),
    storage: new NativeStorage(),
    credentials: new NativeCredentialStorage(),
    dialogs: new NativeDialogs(),
    actionSheet: new WebActionSheet(backButton),
    loader,
    toast: new WebToast(loader),
    chrome: new NativeChrome(),
    backButton,
    address: new WebAddressBar(),
    push: new NativePushClient(),
    camera: new NativeCamera(),
    crop: new WebCropper(files, backButton),
    files,
    transfer: new NativeFileTransfer(),
    fileOpener: new NativeFileOpener(),
    sms: new WebSmsComposer(),
    dialler: new WebDialler(),
    alert: new NativeAlertSignal(),
    notifications: new NativeSystemNotifications(),
    network: new NativeNetworkStatus(),
    appState: new NativeAppState(),
    random: () => Math.random(),
  };
}
