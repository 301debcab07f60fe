import type { TimerHandle, Timers } from './definitions';

/** The browser's timers, looked up at each call so that fake timers installed later take effect. */
export class WebTimers implements Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms);
  }

  clearInterval(handle: TimerHandle): void {
    globalThis.clearInterval(handle as ReturnType<typeof setInterval>);
  }

  nextTurn(fn: () => void): void {
    globalThis.setTimeout(fn, 0);
  }

  now(): number {
    return Date.now();
  }
}
