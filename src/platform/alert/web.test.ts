/*
 * Checks when the web signal really vibrates, by giving it a stubbed navigator and counting the
 * calls that reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAlertSignal } from './web';

afterEach(() => vi.unstubAllGlobals());

describe('WebAlertSignal vibration', () => {
  it.each([
    ['before the first tap', { hasBeenActive: false }, 0],
    ['after a tap', { hasBeenActive: true }, 1],
    ['where the browser does not tell', undefined, 1],
  ])('%s', async (_, userActivation, calls) => {
    const vibrate = vi.fn(() => true);
    // With userActivation undefined the check for a first tap is skipped, so one call is expected.
    vi.stubGlobal('navigator', { vibrate, userActivation });
    await new WebAlertSignal().vibrate();
    expect(vibrate).toHaveBeenCalledTimes(calls);
  });
});
