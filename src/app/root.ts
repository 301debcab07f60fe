import { markRaw } from 'vue';
import type { Platform } from '../platform';
import { TOKEN_KEY } from '../platform/credentials/tokenKey';
import type { ShopRecord } from '../resources/shopRecord';
import { isSendableToken } from '../resources/token';
import { getFileType, orderState, printFormat, printSide } from './lookups';

/** What a screen leaves for the screen it opens, and the callback through which the value comes back. */
export interface HandOff {
  viewTitle?: string;
  delegateFn?: ((...values: any[]) => void) | null;
  [field: string]: unknown;
}

export interface RootOperations {
  goLogin(): void;
  checkVersion(): void;
  registerXGPush(): void;
}

/**
 * The one object every screen reaches: the signed-in state, the hand-off slots, the common
 * operations and the lookup tables. Made reactive once at start-up and never rebuilt.
 */
export class RootContext {
  token?: string;
  userInfo?: ShopRecord;
  stateCache: HandOff = { viewTitle: '', delegateFn: null };
  stateCacheLevel2: HandOff = { delegateFn: null };
  downloadAppProgress?: number;
  exitAppConfirm?: boolean;
  showTab?: boolean;

  readonly orderState = orderState;
  readonly printFormat = printFormat;
  readonly printSide = printSide;

  private readonly platform: Platform;
  private readonly operations: RootOperations;

  constructor(platform: Platform, operations: RootOperations) {
    // The platform and the operations are services, not state: keep Vue's proxies off them.
    this.platform = markRaw(platform);
    this.operations = markRaw(operations);
  }

  /** Shows the native alert; callers do not wait for it. */
  alert(message: string, options?: { title?: string; okText?: string }): void {
    void this.platform.dialogs.alert({
      message,
      title: options?.title ?? '提示',
      buttonText: options?.okText ?? '好',
    });
  }

  showLoader(): void {
    this.platform.loader.show();
  }

  hideLoader(): void {
    this.platform.loader.hide();
  }

  /**
   * Takes the token at once and stores it; the promise ends when it is stored (or could not
   * be), so a screen that navigates on it leaves no window in which a restart loses the session.
   */
  setToken(token: string): Promise<void> {
    this.token = token;
    return this.platform.credentials.set({ key: TOKEN_KEY, value: token }).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Restores a stored token without asking the server: the first request finds out whether it
   * still holds. What was only read is not sealed and written again: the stored value is the same.
   * One that no request could carry (from an older version, or a damaged store) is dropped, as if
   * none were stored: kept, it would stop every request from going out.
   */
  async restoreToken(): Promise<void> {
    const { value } = await this.platform.credentials.get({ key: TOKEN_KEY });
    if (isSendableToken(value)) this.token = value;
    else if (value) await this.platform.credentials.remove({ key: TOKEN_KEY }).catch(() => undefined);
  }

  goLogin(): void {
    this.operations.goLogin();
  }

  getFileType(name?: string | null): string {
    return getFileType(name);
  }

  checkVersion(): void {
    this.operations.checkVersion();
  }

  registerXGPush(): void {
    this.operations.registerXGPush();
  }
}
