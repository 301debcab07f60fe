/*
 * Drives a ConnectionWatch over the fake platform by switching its network and push states, and
 * checks which banners are open and how often onReconnect ran. The clock is faked, so a test
 * crosses the push grace period by advancing it. The watcher learns the starting network state
 * from a promise, so each test advances the clock by zero before it acts or checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../testing/fakePlatform';
import { ConnectionWatch, OFFLINE_TEXT, PUSH_GRACE_MS } from './connectionWatch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function watch() {
  const platform = createFakePlatform();
  const banners: Array<{ text: string; open: boolean }> = [];
  const onReconnect = vi.fn();
  const watcher = new ConnectionWatch({
    platform,
    holdBanner: (text) => {
      const banner = { text, open: true };
      banners.push(banner);
      // Closing marks the entry and leaves it in the list, so the list's length still shows how
      // many banners were ever opened.
      return () => (banner.open = false);
    },
    onReconnect,
  });
  await vi.advanceTimersByTimeAsync(0);
  const open = () => banners.filter((banner) => banner.open).map((banner) => banner.text);
  return { platform, banners, open, onReconnect, watcher };
}

describe('the banner while alerts cannot arrive', () => {
  it('shows at once while the network is offline and goes when it is back, which also catches up', async () => {
    const { platform, open, onReconnect } = await watch();
    platform.network.set(false);
    expect(open()).toEqual([OFFLINE_TEXT]);
    platform.network.set(true);
    expect(open()).toEqual([]);
    expect(onReconnect).toHaveBeenCalledTimes(1);
  });

  it('shows once the push channel has been down for more than 10 s, not for a short reconnect', async () => {
    const { platform, open, onReconnect } = await watch();
    platform.push.connectionChanged(false);
    // One millisecond short of the grace: the timer is still pending when the channel returns, and
    // the return clears it. The full advance that follows shows it does not fire late.
    await vi.advanceTimersByTimeAsync(PUSH_GRACE_MS - 1);
    platform.push.connectionChanged(true);
    await vi.advanceTimersByTimeAsync(PUSH_GRACE_MS);
    expect(open()).toEqual([]);
    // Even a drop too short for a banner counts as a reconnect, since alerts may have been missed
    // meanwhile.
    expect(onReconnect).toHaveBeenCalledTimes(1);

    platform.push.connectionChanged(false);
    await vi.advanceTimersByTimeAsync(PUSH_GRACE_MS);
    expect(open()).toEqual([OFFLINE_TEXT]);
    platform.push.connectionChanged(true);
    expect(open()).toEqual([]);
  });

  it('stays while either is down: one banner, gone only when both are back', async () => {
    const { platform, banners, open } = await watch();
    platform.network.set(false);
    platform.push.connectionChanged(false);
    await vi.advanceTimersByTimeAsync(PUSH_GRACE_MS);
    platform.network.set(true);
    expect(open()).toEqual([OFFLINE_TEXT]);
    platform.push.connectionChanged(true);
    expect(open()).toEqual([]);
    expect(banners).toHaveLength(1);
  });

  it('a device offline at start shows the banner; stopping closes it and hears no more', async () => {
    const platform = createFakePlatform();
    platform.network.set(false);
    const shown: string[] = [];
    let closed = 0;
    const watcher = new ConnectionWatch({
      platform,
      holdBanner: (text) => (shown.push(text), () => closed++),
      onReconnect: () => undefined,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([OFFLINE_TEXT]);
    watcher.stop();
    expect(closed).toBe(1);
    // The watcher last saw the network offline and ignores repeats, so it must go online first for
    // the second change to mean anything.
    platform.network.set(true);
    platform.network.set(false);
    expect(shown).toHaveLength(1);
  });
});
