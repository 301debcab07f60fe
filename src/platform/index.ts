/*
 * Gathers the platform's facilities into one object type, each typed by the contract in its own
 * folder. A factory such as `createNativePlatform` builds the implementations and returns them
 * together, so callers depend on the contracts alone. The imports are type-only, so this module
 * loads none of the facilities' code.
 */
import type { HttpTransport } from './http/definitions';
import type { Timers } from './timers/definitions';
import type { KeyValueStorage } from './storage/definitions';
import type { CredentialStorage } from './credentials/definitions';
import type { Dialogs } from './dialogs/definitions';
import type { Toast } from './toast/definitions';
import type { ActionSheet } from './actionSheet/definitions';
import type { LoadingOverlay } from './loader/definitions';
import type { AppChrome } from './chrome/definitions';
import type { BackButton } from './backButton/definitions';
import type { AddressBar } from './address/definitions';
import type { PushClient } from './push/definitions';
import type { Camera } from './camera/definitions';
import type { Cropper } from './crop/definitions';
import type { Files } from './files/definitions';
import type { FileTransfer } from './transfer/definitions';
import type { FileOpener } from './fileOpener/definitions';
import type { SmsComposer } from './sms/definitions';
import type { Dialler } from './dialler/definitions';
import type { AlertSignal } from './alert/definitions';
import type { SystemNotifications } from './notifications/definitions';
import type { NetworkStatus } from './network/definitions';
import type { AppState } from './appState/definitions';

/** Every facility of the platform the app runs on; picked once at start-up, faked in tests. */
export interface Platform {
  /**
   * `WebHttpTransport` resolves for a status such as 401 just as for 200, so callers check the
   * status themselves.
   */
  http: HttpTransport;
  timers: Timers;
  storage: KeyValueStorage;
  credentials: CredentialStorage;
  dialogs: Dialogs;
  toast: Toast;
  actionSheet: ActionSheet;
  loader: LoadingOverlay;
  chrome: AppChrome;
  /**
   * The native factory passes this same instance to the loader, the action sheet and the cropper,
   * so their handlers meet in one place.
   */
  backButton: BackButton;
  address: AddressBar;
  /**
   * `onConnectionChange` is optional here, so check for it before subscribing.
   */
  push: PushClient;
  camera: Camera;
  crop: Cropper;
  files: Files;
  transfer: FileTransfer;
  fileOpener: FileOpener;
  sms: SmsComposer;
  dialler: Dialler;
  alert: AlertSignal;
  notifications: SystemNotifications;
  /**
   * `onChange` reports later changes only; ask `connected()` for the state at the start.
   */
  network: NetworkStatus;
  appState: AppState;
  /** A fraction drawn uniformly from [0, 1). */
  random(): number;
}

// The contracts other rooms name by themselves; the rest are reached through `Platform`.
export type { Timers, KeyValueStorage, ActionSheet, Camera, Cropper, Files, FileTransfer };
