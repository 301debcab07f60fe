import type { Platform } from '../platform';
import { MemoryBlobStore } from '../platform/files/blobStore';
import { WebFiles } from '../platform/files/web';
import { WebTimers } from '../platform/timers/web';
import {
  FakeAddressBar,
  FakeBackButton,
  FakeChrome,
  FakeDialler,
  FakeFileOpener,
  FakeSmsComposer,
  MemoryStorage,
  type FakeChromeOptions,
} from './fakeDevice';
import {
  FakeActionSheet,
  FakeDialogs,
  FakeLoader,
  FakeToast,
  type AlertRecord,
  type ConfirmRecord,
  type SheetRecord,
  type ToastRecord,
} from './fakeMessages';
import { FakeAlertSignal, FakeAppState, FakeNetwork, FakeNotifications } from './fakeAlerts';
import { FakeCamera, FakeCropper, FakeTransfer } from './fakePhotos';
import { FakePush } from './fakePush';
import { ScriptedTransport } from './scriptedTransport';

export interface FakePlatformOptions {
  /** Starting contents of the key-value storage. */
  storage?: Record<string, string>;
  /** Starting contents of the credential storage. */
  credentials?: Record<string, string>;
  /** Starting address (default: empty). */
  address?: string;
  /** Answer every confirm at once with this 1-based index (default: confirms wait for `answerConfirm`). */
  confirmAnswer?: number;
  /** Answer every action sheet at once with this index, null for cancel (default: sheets wait for `answerSheet`). */
  sheetAnswer?: number | null;
  /** The random fraction (default: always 0.5). */
  random?: number | (() => number);
  chrome?: FakeChromeOptions;
}

/**
 * A platform for tests: the real timers (install `vi.useFakeTimers()`), a scripted transport,
 * and fakes that record what the user would see and let the test play the user's part.
 * Local files are the web's own, kept in memory (`blobs`); the file opener records what it opens.
 */
export class FakePlatform implements Platform {
  readonly http = new ScriptedTransport();
  readonly timers = new WebTimers();
  readonly storage: MemoryStorage;
  readonly credentials: MemoryStorage;
  readonly backButton = new FakeBackButton();
  readonly dialogs = new FakeDialogs(this.backButton);
  readonly toast = new FakeToast();
  readonly actionSheet = new FakeActionSheet(this.backButton);
  readonly loader = new FakeLoader(this.backButton);
  readonly chrome: FakeChrome;
  readonly address: FakeAddressBar;
  readonly push = new FakePush();
  readonly sms = new FakeSmsComposer();
  readonly dialler = new FakeDialler();
  readonly camera = new FakeCamera();
  readonly crop = new FakeCropper();
  readonly blobs = new MemoryBlobStore();
  readonly files = new WebFiles(this.blobs);
  readonly transfer = new FakeTransfer(this.files);
  readonly fileOpener = new FakeFileOpener();
  readonly alert = new FakeAlertSignal();
  readonly notifications = new FakeNotifications();
  readonly network = new FakeNetwork();
  readonly appState = new FakeAppState();
  /** Assign another function to change what is drawn. */
  random: () => number;

  constructor(options: FakePlatformOptions = {}) {
    this.storage = new MemoryStorage(options.storage);
    this.credentials = new MemoryStorage(options.credentials);
    this.address = new FakeAddressBar(options.address);
    this.chrome = new FakeChrome(options.chrome);
    this.dialogs.confirmAnswer = options.confirmAnswer;
    this.actionSheet.sheetAnswer = options.sheetAnswer;
    const random = options.random ?? 0.5;
    this.random = typeof random === 'number' ? () => random : random;
  }

  get toasts(): ToastRecord[] {
    return this.toast.shown;
  }

  get alerts(): AlertRecord[] {
    return this.dialogs.alerts;
  }

  get confirms(): ConfirmRecord[] {
    return this.dialogs.confirms;
  }

  get sheets(): SheetRecord[] {
    return this.actionSheet.sheets;
  }

  /** Presses a button (1-based; 0 dismisses) in the oldest waiting confirm. */
  answerConfirm(index: number): void {
    this.dialogs.answerConfirm(index);
  }

  /** Chooses a button (0-based; null cancels) in the oldest waiting action sheet. */
  answerSheet(index: number | null): void {
    this.actionSheet.answerSheet(index);
  }

  /** The user presses the back button: the handler on top runs. */
  pressBack(): boolean {
    return this.backButton.pressBack();
  }

  get exited(): boolean {
    return this.backButton.exited;
  }
}

export function createFakePlatform(options?: FakePlatformOptions): FakePlatform {
  return new FakePlatform(options);
}
