/*
 * Rings a NewOrderAlert over the fake platform and reads the chimes and vibrations it caused from
 * one list of calls. Faked time covers the repeat interval, and setup() lets the stored sound
 * choice load before a test goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../testing/fakePlatform';
import { NewOrderAlert, REPEAT_MS } from './newOrderAlert';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function setup(storage?: Record<string, string>) {
  const platform = createFakePlatform({ storage });
  const alert = new NewOrderAlert(platform);
  await vi.advanceTimersByTimeAsync(0);
  return { platform, alert, calls: platform.alert.calls };
}

describe('NewOrderAlert', () => {
  it('rings at once and every 30 s until answered, and several orders in a row ring once and count', async () => {
    const { alert, calls } = await setup();
    alert.ring();
    expect(calls).toEqual(['chime', 'vibrate']);
    await vi.advanceTimersByTimeAsync(10_000);
    // The count goes from 1 to 3, but the alert is already ringing, so there is no new signal and
    // no second interval.
    alert.ring(2);
    expect(calls).toHaveLength(2);
    expect(alert.state.unanswered).toBe(3);
    // The remaining 20 s are enough: the interval runs from the first ring, and later orders do
    // not restart it.
    await vi.advanceTimersByTimeAsync(REPEAT_MS - 10_000);
    expect(calls).toEqual(['chime', 'vibrate', 'chime', 'vibrate']);
    alert.answer();
    await vi.advanceTimersByTimeAsync(5 * REPEAT_MS);
    expect(calls).toHaveLength(4);
    expect(alert.state.unanswered).toBe(0);
    // The count was back at 0, so this rings at once: 4 calls become 6.
    alert.ring();
    expect(calls).toHaveLength(6);
  });

  it('with the sound switched off only vibrates, and the choice is kept on the device', async () => {
    const { platform, alert, calls } = await setup();
    alert.setSound(false);
    alert.ring();
    expect(calls).toEqual(['vibrate']);
    expect(platform.storage.values.get('newOrderSound')).toBe('off');
    const again = await setup({ newOrderSound: 'off' });
    expect(again.alert.state.soundOn).toBe(false);
    expect((await setup()).alert.state.soundOn).toBe(true);
  });

  it('a chime the device refuses does not stop the vibration', async () => {
    const { platform, alert, calls } = await setup();
    // This replacement logs nothing, so the list holds the vibration alone.
    platform.alert.chime = vi.fn(() => Promise.reject(new Error('NotAllowedError')));
    alert.ring();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['vibrate']);
  });

  it('ringing for no orders does nothing', async () => {
    const { alert, calls } = await setup();
    // A total of 0 is handled as an answer, so no interval starts either.
    alert.ring(0);
    await vi.advanceTimersByTimeAsync(REPEAT_MS);
    expect(calls).toEqual([]);
  });
});
