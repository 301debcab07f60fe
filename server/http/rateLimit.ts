/**
 * Counts events per key in a sliding window, in memory: enough for one demo server process.
 * Keys whose events have all left the window are dropped as they are met, and the whole map is
 * swept once it grows past `maxKeys`, so a flood of distinct keys cannot grow it without end.
 */
export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  /** Whether the key has used up its events within the window. */
  isExhausted(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  /** Records one event for the key. */
  hit(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    this.events.set(key, recent);
    if (this.events.size > this.maxKeys) this.sweep();
  }

  /** Records one event unless the key is exhausted; answers whether it was allowed. */
  take(key: string): boolean {
    if (this.isExhausted(key)) return false;
    this.hit(key);
    return true;
  }

  reset(key: string): void {
    this.events.delete(key);
  }

  /** Forgets every key that begins with `prefix`. */
  resetPrefix(prefix: string): void {
    for (const key of [...this.events.keys()]) if (key.startsWith(prefix)) this.events.delete(key);
  }

  /** The times of the key's events within the window, oldest first. */
  times(key: string): readonly number[] {
    return this.recent(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const recent = (this.events.get(key) ?? []).filter((at) => at > since);
    if (recent.length === 0) this.events.delete(key);
    return recent;
  }

  private sweep(): void {
    for (const key of [...this.events.keys()]) this.recent(key);
    // Still too many live keys: the oldest-inserted go first.
    for (const key of this.events.keys()) {
      if (this.events.size <= this.maxKeys) break;
      this.events.delete(key);
    }
  }
}
