import { ApiError } from '../http/envelope';
import { RateLimit } from '../http/rateLimit';
import type { Limits } from '../limits';

type LoginLimits = Pick<
  Limits,
  'loginFreeFailures' | 'loginLockFailures' | 'loginAddressLockFailures' | 'loginWindowMs'
>;

// The longest wait between two tries before the lock takes over.
const MAX_DELAY_MS = 5 * 60 * 1000;

/**
 * Failed logins, counted per number and client address together, and per address. A number is
 * never locked as such: failures from one address slow down and then lock that address's tries at
 * that number only, so whoever tries passwords elsewhere cannot keep the owner out. One address
 * failing at many numbers is locked as a whole.
 */
export class LoginLimit {
  private readonly byPair: RateLimit;
  private readonly byAddress: RateLimit;

  constructor(
    private readonly now: () => number,
    private readonly limits: LoginLimits,
  ) {
    this.byPair = new RateLimit(limits.loginLockFailures, limits.loginWindowMs, now);
    this.byAddress = new RateLimit(limits.loginAddressLockFailures, limits.loginWindowMs, now);
  }

  /** Refuses before the password is checked while the address must wait or is locked. */
  check(mobile: string, address: string): void {
    if (this.byAddress.isExhausted(address) || this.byPair.isExhausted(pairKey(mobile, address))) {
      throw new ApiError(429, `登录失败次数过多,请${Math.ceil(this.limits.loginWindowMs / 60_000)}分钟后再试`);
    }
    const failures = this.byPair.times(pairKey(mobile, address));
    const over = failures.length - this.limits.loginFreeFailures;
    if (over < 0) return;
    // 1 s after the first failure past the free ones, then twice as long after each further one.
    const wait = failures[failures.length - 1]! + Math.min(1000 * 2 ** over, MAX_DELAY_MS) - this.now();
    if (wait > 0) throw new ApiError(429, `登录尝试过于频繁,请${Math.ceil(wait / 1000)}秒后再试`);
  }

  failed(mobile: string, address: string): void {
    this.byPair.hit(pairKey(mobile, address));
    this.byAddress.hit(address);
  }

  /** The right password clears this address's count at the number; the address keeps its own, or one account could wipe it. */
  succeeded(mobile: string, address: string): void {
    this.byPair.reset(pairKey(mobile, address));
  }

  /** A new password makes the tries at the old one moot: every lock of the number goes. */
  passwordChanged(mobile: string): void {
    this.byPair.resetPrefix(`${mobile} `);
  }
}

function pairKey(mobile: string, address: string): string {
  return `${mobile} ${address}`;
}
