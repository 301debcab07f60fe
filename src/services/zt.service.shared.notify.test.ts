/*
 * Runs the notify service against the real document: a test builds a fresh service over its own
 * BannerStack, calls an operation and reads the resulting boxes back out of the body. Fake timers
 * drive the clock, so the eight-second life of a banner passes instantly. Inline opacity tells the
 * state: '1' while the banner is up, '0' once it has been closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerStack } from './bannerStack';
import { ZtServiceSharedNotify } from './zt.service.shared.notify';

function setup() {
  // The arrows look the global timer functions up at each call, so the stack runs on the fake ones
  // that beforeEach installs.
  const stack = new BannerStack({
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (handle) => clearTimeout(handle as number) },
  });
  return new ZtServiceSharedNotify(stack);
}

const banners = () => [...document.body.querySelectorAll<HTMLElement>('.zt-notify')];

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ZtServiceSharedNotify', () => {
  it.each([
    ['show', 'zt-notify-success'],
    ['error', 'zt-notify-error'],
  ] as const)('%s shows a centred banner with class %s and an unlabelled close button', (operation, className) => {
    // The layout shifts a centred box left by half its measured width, so a fixed width of 300
    // must give -150px.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    setup()[operation]('已保存');
    const [box] = banners();
    expect(box.classList.contains(className)).toBe(true);
    expect(box.classList.contains('zt-notify-center')).toBe(true);
    expect(box.style.marginLeft).toBe('-150px');
    expect(box.querySelector('.zt-notify-message')!.textContent).toBe('已保存');
    const close = box.querySelector('button')!;
    expect(close.textContent).toBe('');
    close.click();
    expect(box.style.opacity).toBe('0');
  });

  it('shows markup as the literal text', () => {
    setup().error('<b onclick="x()">坏</b>');
    expect(banners()[0].querySelector('.zt-notify-message')!.textContent).toBe('<b onclick="x()">坏</b>');
    expect(document.body.querySelector('b')).toBeNull();
  });

  it('shows an empty message with its close button', () => {
    setup().show('');
    expect(banners()).toHaveLength(1);
    expect(banners()[0].querySelector('button')).not.toBeNull();
  });

  it('closes a banner after 8000 ms', () => {
    setup().show('x');
    // 7999 ms and then 1 ms more pin the limit from both sides.
    vi.advanceTimersByTime(7999);
    expect(banners()[0].style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect(banners()[0].style.opacity).toBe('0');
  });

  it('holds a banner until the returned function closes it', () => {
    const close = setup().hold('断开');
    // Far beyond the default 8000 ms, since a held banner is opened with an infinite duration.
    vi.advanceTimersByTime(60_000);
    expect(banners()[0].style.opacity).toBe('1');
    close();
    expect(banners()[0].style.opacity).toBe('0');
  });
});
