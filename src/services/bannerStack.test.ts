/*
 * Checks how banners are stacked, faded, timed and removed, using a real `BannerStack` on the test
 * page's DOM. Each test calls `setup` for a fresh stack with one registered layout, then reads
 * positions and opacity back from the inline styles. Time is faked, so closing and removal happen
 * only when a test advances the clock or dispatches the end of a transition itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerStack, type BannerLayout } from './bannerStack';

const HEIGHT = 40;

// The smallest layout that shows the stacking: a box and its close button.
const plain: BannerLayout = ({ message, className, close }) => {
  const element = document.createElement('div');
  element.className = className;
  element.textContent = message;
  const button = document.createElement('button');
  button.addEventListener('click', close);
  element.append(button);
  return { element };
};

function setup() {
  const stack = new BannerStack({
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (handle) => clearTimeout(handle as number) },
  });
  stack.registerLayout('plain', plain);
  const show = (message: string, duration?: number) =>
    stack.show({ message, className: 'b', layout: 'plain', duration });
  // Gives undefined once the banner has left the page, despite the `!`; the removal tests rely on
  // that.
  const banner = (message: string) =>
    [...document.body.querySelectorAll<HTMLElement>('.b')].find((element) => element.textContent === message)!;
  // Lists the tops in page order, oldest first, because `show` appends each element, whereas the
  // stack itself runs newest first.
  const tops = () => [...document.body.querySelectorAll<HTMLElement>('.b')].map((element) => element.style.top);
  return { stack, show, banner, tops };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Banners still open at the end of a test stay in the body and would otherwise be counted by
  // `tops` in the next one.
  document.body.innerHTML = '';
  // A DOM without layout reports no useful height. With a fixed 40, each banner sits 40 + 15 = 55
  // px below the one above: 10, 65, 120.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(HEIGHT);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BannerStack', () => {
  it('puts the newest banner on top and the older one 15 px below it', () => {
    const { show, tops } = setup();
    show('first');
    show('second');
    // In page order: the first banner, then the second.
    expect(tops()).toEqual([`${10 + HEIGHT + 15}px`, '10px']);
  });

  it('closing the top one of three fades it 20 px down and moves the others up, then removes it', () => {
    const { show, banner, tops } = setup();
    show('one');
    show('two');
    show('three');
    expect(tops()).toEqual(['120px', '65px', '10px']);
    banner('three').querySelector('button')!.click();
    expect(banner('three').style.opacity).toBe('0');
    // "two" moves up to 10 and "one" to 65, while "three" leaves the stacking and drops from 10 to
    // 10 + 20 = 30.
    expect(tops()).toEqual(['65px', '10px', '30px']);
    banner('three').dispatchEvent(new Event('transitionend'));
    expect(banner('three')).toBeUndefined();
    expect(tops()).toEqual(['65px', '10px']);
  });

  it('removes a closed banner whose fade never reports its end', () => {
    const { show, banner } = setup();
    show('one');
    banner('one').querySelector('button')!.click();
    // Well past the 500 ms fallback, and no `transitionend` was dispatched, so the timer alone
    // removes the banner.
    vi.advanceTimersByTime(1000);
    expect(banner('one')).toBeUndefined();
  });

  it.each([
    ['its own default of 10000 ms', undefined, 10000],
    ['the duration it is given', 3000, 3000],
  ])('closes a banner by itself after %s', (_, duration, ms) => {
    const { show, banner } = setup();
    show('one', duration);
    vi.advanceTimersByTime(ms - 1);
    expect(banner('one').style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect(banner('one').style.opacity).toBe('0');
  });

  it('does nothing when the time of a banner already closed by its button runs out', () => {
    const { show, banner, tops } = setup();
    show('old', 20000);
    show('middle', 20000);
    show('short', 5000);
    banner('short').querySelector('button')!.click();
    banner('short').dispatchEvent(new Event('transitionend'));
    // Reaches the moment "short" would have closed by itself, while the other two still have 15
    // seconds left.
    vi.advanceTimersByTime(5000);
    show('new');
    // A second close of "short" would take another banner out of the stacking.
    expect(tops()).toEqual(['120px', '65px', '10px']);
    expect(banner('old').style.opacity).toBe('1');
  });

  it('refuses a layout that was never registered', () => {
    const { stack } = setup();
    expect(() => stack.show({ message: 'x', className: 'b', layout: 'missing' })).toThrow('missing');
  });
});
