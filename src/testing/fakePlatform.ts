import type { Platform } from '../platform';
import type { Camera } from '../platform/camera/definitions';
import type { Cropper } from '../platform/crop/definitions';
import type { FileOpener } from '../platform/fileOpener/definitions';
import type { Files } from '../platform/files/definitions';
import type { FileTransfer } from '../platform/transfer/definitions';
import { WebTimers } from '../platform/timers/web';
import { unavailable } from '../platform/unavailable';
import {
  FakeAddressBar, FakeBackButton, FakeChrome, FakeDialler, FakeSmsComposer, MemoryStorage, type FakeChromeOptions,
} from './fakeDevice';
import {
  FakeActionSheet, FakeDialogs, FakeLoader, FakeToast, type AlertRecord, type ConfirmRecord, type SheetRecord, type ToastRecord,
} from './fakeMessages';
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
 * Pictures, cropping, files, transfers and the file opener reject until their fakes exist.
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
  readonly camera: Camera = { getPicture: () => unavailable('camera') };
  readonly crop: Cropper = { crop: () => unavailable('crop') };
  readonly files: Files = {
    externalRoot: () => unavailable('files'),
    copy: () => unavailable('files'),
    read: () => unavailable('files'),
  };
  readonly transfer: FileTransfer = { upload: () => unavailable('transfer'), download: () => unavailable('transfer') };
  readonly fileOpener: FileOpener = { open: () => unavailable('fileOpener') };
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
