import { ApiError } from '../http/envelope';
import { RateLimit } from '../http/rateLimit';

export const MAX_FAILED_LOGINS = 10;
export const FAILED_LOGIN_WINDOW_MS = 15 * 60 * 1000;

/**
 * Failed logins per mobile number and per client address: past the limit, every login is
 * refused until the window has moved on, so passwords cannot be tried at speed.
 */
export class LoginLimit {
  private readonly byNumber: RateLimit;
  private readonly byAddress: RateLimit;

  constructor(now: () => number) {
    this.byNumber = new RateLimit(MAX_FAILED_LOGINS, FAILED_LOGIN_WINDOW_MS, now);
    this.byAddress = new RateLimit(MAX_FAILED_LOGINS, FAILED_LOGIN_WINDOW_MS, now);
  }

  /** Refuses before the password is checked when the number or the address has failed too often. */
  check(mobile: string, address: string): void {
    if (this.byNumber.isExhausted(mobile) || this.byAddress.isExhausted(address)) {
      throw new ApiError(429, '登录失败次数过多,请15分钟后再试');
    }
  }

  failed(mobile: string, address: string): void {
    this.byNumber.hit(mobile);
    this.byAddress.hit(address);
  }

  /** The right password clears the number's count; the address keeps its own, or one account could wipe it. */
  succeeded(mobile: string): void {
    this.byNumber.reset(mobile);
  }
}
