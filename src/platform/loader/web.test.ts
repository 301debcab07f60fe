/*
 * Tests the loading overlay through its two visible effects: who receives a back press, and what
 * Vant renders into the document. Each test builds a fresh handler stack with a navigation handler
 * beneath the loader, then shows and hides the overlay around presses.
 */
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { BackHandlerStack } from '../backButton/priorityStack';
import { WebLoader } from './web';

function setUp() {
  const stack = new BackHandlerStack();
  const navigation = vi.fn();
  stack.register(100, navigation);
  // Only registration reaches the real stack; leaving the app does nothing here.
  const loader = new WebLoader({ register: (p, h) => stack.register(p, h), exitApp: () => {} });
  return { stack, navigation, loader };
}

// Node cannot load the CSS that Vant's style entries import; the look is not under test here.
vi.mock('vant/es/toast/style', () => ({}));

const overlays = () => document.querySelectorAll('.van-toast--loading');

describe('WebLoader', () => {
  it('swallows back presses while shown and lets them through again once hidden', () => {
    const { stack, navigation, loader } = setUp();
    loader.show();
    stack.press();
    expect(navigation).not.toHaveBeenCalled();
    loader.hide();
    stack.press();
    expect(navigation).toHaveBeenCalledTimes(1);
  });

  it('showing again replaces the text in the same overlay, and one hide is enough', async () => {
    const { stack, navigation, loader } = setUp();
    loader.show({ text: '已下载 10%' });
    // Vue updates the document asynchronously, so the text can be read only after a tick.
    await nextTick();
    const before = overlays().length;
    loader.show({ text: '已下载 55%' });
    await nextTick();
    // Comparing with the earlier count, not with one, keeps elements left by another test from
    // mattering.
    expect(overlays().length).toBe(before);
    expect(document.body.textContent).toContain('已下载 55%');
    expect(document.body.textContent).not.toContain('已下载 10%');
    loader.hide();
    expect(loader.isShown()).toBe(false);
    stack.press();
    expect(navigation).toHaveBeenCalledTimes(1);
  });
});
