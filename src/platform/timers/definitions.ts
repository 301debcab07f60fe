export type TimerHandle = unknown;

/** Timers of the user-interface thread. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /**
   * Runs `fn` on the next turn of the user-interface thread: a macrotask, so it runs after the
   * current work and every promise continuation queued by it.
   */
  nextTurn(fn: () => void): void;
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
}
