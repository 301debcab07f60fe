/*
 * Drives the back-button rule through simulated presses and reads the outcome from recorded
 * visits, toasts and the exit flag. Each test installs the rule on a context of its own, and fake
 * timers stand in for the exit window, so the order and spacing of presses decide the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../testing/screenContext';
import { EXIT_WINDOW_MS, installBackButtonRule } from './backButtonRule';

function setUp() {
  const ctx = createTestContext();
  installBackButtonRule(ctx.root, ctx.recorded, ctx.platform);
  return ctx;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the back button', () => {
  it('goes back one screen while there is one', () => {
    const ctx = setUp();
    ctx.recorded.canGoBackAnswer = true;
    ctx.platform.pressBack();
    expect(ctx.recorded.visits).toEqual(['back']);
    expect(ctx.platform.toasts).toEqual([]);
  });

  it('on the first screen asks for a second press, which leaves the app within the window', () => {
    const ctx = setUp();
    ctx.platform.pressBack();
    expect(ctx.platform.toasts).toEqual([{ text: '再按一次退出', duration: 'short', position: 'bottom' }]);
    expect(ctx.root.exitAppConfirm).toBe(true);
    // At 2,999 of 3,000 ms the confirmation still stands, so the next press exits.
    vi.advanceTimersByTime(EXIT_WINDOW_MS - 1);
    ctx.platform.pressBack();
    expect(ctx.platform.exited).toBe(true);
  });

  it('after the window a press asks again instead of leaving', () => {
    const ctx = setUp();
    ctx.platform.pressBack();
    // At exactly 3,000 ms the timer has already cleared it.
    vi.advanceTimersByTime(EXIT_WINDOW_MS);
    expect(ctx.root.exitAppConfirm).toBe(false);
    ctx.platform.pressBack();
    expect(ctx.platform.exited).toBe(false);
    expect(ctx.platform.toasts).toHaveLength(2);
  });

  it('yields to a handler of higher priority, such as the loading overlay', () => {
    const ctx = setUp();
    ctx.root.showLoader();
    ctx.platform.pressBack();
    // The second press matters: it would exit if the rule had handled the first.
    ctx.platform.pressBack();
    expect(ctx.platform.toasts).toEqual([]);
    expect(ctx.platform.exited).toBe(false);
  });
});
