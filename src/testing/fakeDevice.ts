import type { AddressBar } from '../platform/address/definitions';
import type { BackButton } from '../platform/backButton/definitions';
import { BackHandlerStack } from '../platform/backButton/priorityStack';
import type { AppChrome } from '../platform/chrome/definitions';
import type { CredentialStorage } from '../platform/credentials/definitions';
import type { CallOptions, Dialler } from '../platform/dialler/definitions';
import type { FileOpener, FileOpenOptions, InstallPermission } from '../platform/fileOpener/definitions';
import type { ComposeOptions, SmsComposer } from '../platform/sms/definitions';
import type { GetResult, KeyOptions, KeyValueStorage, SetOptions } from '../platform/storage/definitions';

/** The real priority stack; `pressBack` stands for the user pressing the button. */
export class FakeBackButton implements BackButton {
  exited = false;
  private readonly handlers = new BackHandlerStack();

  register(priority: number, handler: () => void): () => void {
    return this.handlers.register(priority, handler);
  }

  exitApp(): void {
    this.exited = true;
  }

  /** Runs the handler on top; false when none was registered. */
  pressBack(): boolean {
    return this.handlers.press();
  }
}

/** Storage in a Map; serves as key-value storage and as credential storage. */
export class MemoryStorage implements KeyValueStorage, CredentialStorage {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async get({ key }: KeyOptions): Promise<GetResult> {
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: SetOptions): Promise<void> {
    this.values.set(key, value);
  }

  async remove({ key }: KeyOptions): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeAddressBar implements AddressBar {
  /** Every address the app set, in order. */
  readonly sets: string[] = [];
  private readonly listeners: Array<(path: string) => void> = [];

  constructor(public path = '') {}

  get(): string {
    return this.path;
  }

  set(path: string): void {
    this.path = path;
    this.sets.push(path);
  }

  onChange(listener: (path: string) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** The user types an address. */
  userChanges(path: string): void {
    this.path = path;
    for (const listener of [...this.listeners]) listener(path);
  }
}

export type ChromeStep = 'hideSplash' | 'setDarkContent' | 'hideAccessoryBar';

export interface FakeChromeOptions {
  /** Keep `ready` pending until `becomeReady` (default: ready at once). */
  waitForReady?: boolean;
  /** Leave out the status bar or the keyboard facility (default: both present). */
  statusBar?: boolean;
  keyboard?: boolean;
  /** The steps that reject. */
  failing?: ChromeStep[];
}

export class FakeChrome implements AppChrome {
  /** The steps that ran, in order, failed ones included. */
  readonly calls: ChromeStep[] = [];
  readonly statusBar?: { setDarkContent(): Promise<void> };
  readonly keyboard?: { hideAccessoryBar(): Promise<void> };
  private readonly readyPromise: Promise<void>;
  private resolveReady!: () => void;

  constructor(private readonly options: FakeChromeOptions = {}) {
    this.readyPromise = new Promise((resolve) => (this.resolveReady = resolve));
    if (!options.waitForReady) this.resolveReady();
    if (options.statusBar !== false) this.statusBar = { setDarkContent: () => this.step('setDarkContent') };
    if (options.keyboard !== false) this.keyboard = { hideAccessoryBar: () => this.step('hideAccessoryBar') };
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  becomeReady(): void {
    this.resolveReady();
  }

  hideSplash(): Promise<void> {
    return this.step('hideSplash');
  }

  private async step(step: ChromeStep): Promise<void> {
    this.calls.push(step);
    if (this.options.failing?.includes(step)) throw new Error(`${step} failed`);
  }
}

export class FakeSmsComposer implements SmsComposer {
  readonly composed: Array<{ body: string; recipients: string[] }> = [];

  async compose({ body, recipients = [] }: ComposeOptions): Promise<void> {
    this.composed.push({ body, recipients: [...recipients] });
  }
}

export class FakeDialler implements Dialler {
  /** The numbers called, in order. */
  readonly calls: string[] = [];

  async call({ number }: CallOptions): Promise<void> {
    this.calls.push(number);
  }
}

/** Records what was handed to the system, in order. */
export class FakeFileOpener implements FileOpener {
  readonly opened: Array<FileOpenOptions> = [];
  /** What the user chooses when asked for the install right. */
  installAllowed = true;
  installAsked = 0;

  async open(options: FileOpenOptions): Promise<void> {
    this.opened.push({ ...options });
  }

  async mayInstallPackages(): Promise<InstallPermission> {
    this.installAsked++;
    return { allowed: this.installAllowed };
  }
}
