import type { Platform } from './index';
import type { PlatformSettings } from './settings';
import { WebActionSheet } from './actionSheet/web';
import { WebAddressBar } from './address/web';
import { NativeBackButton } from './backButton/native';
import { WebCamera } from './camera/web';
import { NativeChrome } from './chrome/native';
import { NativeCredentialStorage } from './credentials/native';
import { WebCropper } from './crop/web';
import { WebDialler } from './dialler/web';
import { NativeDialogs } from './dialogs/native';
import { WebFileOpener } from './fileOpener/web';
import { WebFiles } from './files/web';
import { WebHttpTransport } from './http/web';
import { WebLoader } from './loader/web';
import { WebPushClient } from './push/web';
import { WebSmsComposer } from './sms/web';
import { NativeStorage } from './storage/native';
import { WebTimers } from './timers/web';
import { WebToast } from './toast/web';
import { WebFileTransfer } from './transfer/web';

/**
 * The platform inside the Capacitor shell on the phone. Toasts, action sheets and the loading
 * overlay stay Vant's, which can do what the native ones cannot (position, a cancel button, a
 * live text). The web view hands `tel:` and `sms:` addresses to the system as intents. Until the
 * native plugins for the push service, pictures and files exist, those facilities are the web
 * ones: push against the demo channel, pictures through the web view's file chooser.
 */
export function createNativePlatform(settings: PlatformSettings): Platform {
  const backButton = new NativeBackButton();
  const files = new WebFiles();
  return {
    http: new WebHttpTransport(),
    timers: new WebTimers(),
    storage: new NativeStorage(),
    credentials: new NativeCredentialStorage(),
    dialogs: new NativeDialogs(),
    toast: new WebToast(),
    actionSheet: new WebActionSheet(backButton),
    loader: new WebLoader(backButton),
    chrome: new NativeChrome(),
    backButton,
    address: new WebAddressBar(),
    push: new WebPushClient({ pushBase: settings.pushBase }),
    camera: new WebCamera(),
    crop: new WebCropper(),
    files,
    transfer: new WebFileTransfer(files),
    fileOpener: new WebFileOpener(),
    sms: new WebSmsComposer(),
    dialler: new WebDialler(),
    random: () => Math.random(),
  };
}
