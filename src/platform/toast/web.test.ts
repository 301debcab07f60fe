/*
 * Checks WebToast together with the app's WebLoader and Vant itself, by reading which message
 * toasts are visible in the document. Each test asks for toasts, with or without the loading
 * overlay up, and compares the visible texts.
 */
import { nextTick } from 'vue';
import { closeToast } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackHandlerStack } from '../backButton/priorityStack';
import { WebLoader } from '../loader/web';
import { WebToast } from './web';

// Node cannot load the CSS that Vant's style entries import; the look is not under test here.
vi.mock('vant/es/toast/style', () => ({}));

function setUp() {
  const stack = new BackHandlerStack();
  const loader = new WebLoader({ register: (p, h) => stack.register(p, h), exitApp: () => {} });
  return { loader, toast: new WebToast(loader) };
}

/** The texts of the message toasts on screen, the loading overlay left out. */
async function shownToasts(): Promise<string[]> {
  await nextTick();
  await new Promise((resolve) => setTimeout(resolve, 50));
  // A closed toast can remain in the document with `display: none`, so finding the element isn't
  // enough to call it shown.
  return [...document.querySelectorAll<HTMLElement>('.van-toast:not(.van-toast--loading)')]
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.textContent ?? '');
}

describe('WebToast', () => {
  // Toasts live outside the test's own objects; `true` closes all instances, not just one, so none
  // leaks into the next test.
  afterEach(() => closeToast(true));

  it('a toast asked for under the loading overlay shows once the overlay has ended', async () => {
    const { loader, toast } = setUp();
    loader.show();
    toast.show({ text: '自主定价提交成功,请等待审核', duration: 'short', position: 'top' });
    expect(await shownToasts()).toEqual([]);
    loader.hide();
    expect(await shownToasts()).toEqual(['自主定价提交成功,请等待审核']);
  });

  it('of two toasts asked for under one overlay, only the later shows after it', async () => {
    const { loader, toast } = setUp();
    loader.show();
    toast.show({ text: '上传中断', duration: 'short', position: 'top' });
    toast.show({ text: '正面照上传失败,请重试', duration: 'long', position: 'bottom' });
    loader.hide();
    expect(await shownToasts()).toEqual(['正面照上传失败,请重试']);
  });

  it('a new toast replaces the one shown', async () => {
    const { toast } = setUp();
    toast.show({ text: '设置成功', duration: 'long', position: 'bottom' });
    // A long toast lasts 3500 ms and this check waits about 50 ms, so its later absence comes from
    // replacement, not from running out.
    expect(await shownToasts()).toEqual(['设置成功']);
    toast.show({ text: '再按一次退出', duration: 'short', position: 'bottom' });
    expect(await shownToasts()).toEqual(['再按一次退出']);
  });
});
