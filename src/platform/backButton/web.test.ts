/*
 * Drives the web back button through the window's own history and counts the presses that reach a
 * registered handler. The address bar works on the same window, so the tests also see whether an
 * address restored by the button is mistaken for a change by the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAddressBar } from '../address/web';
import { WebBackButton } from './web';

/** Waits until the history traversal started by `history.back()` has fired its events. */
const traversal = () => new Promise((resolve) => setTimeout(resolve, 20));

function setUp() {
  // Must come before the two constructors: the address bar reads the hash at once, and the button
  // marks this entry as its base before pushing the guard.
  history.replaceState(null, '', '#/boot');
  const address = new WebAddressBar();
  const back = new WebBackButton(address);
  const presses = vi.fn();
  back.register(100, presses);
  const reported = vi.fn();
  address.onChange(reported);
  return { address, back, presses, reported };
}

describe('WebBackButton', () => {
  let exit: (() => void) | undefined;
  // The tests share one window, so a button left listening would react to the events of the next
  // test.
  afterEach(() => exit?.());

  it('the browser back presses the button once, keeps the page, and shows the address the app set', async () => {
    const { address, back, presses, reported } = setUp();
    exit = () => back.exitApp();
    // This changes only the guard entry on top; the base entry beneath still carries #/boot, which
    // is where going back lands.
    address.set('/auth/login');
    history.back();
    await traversal();
    expect(presses).toHaveBeenCalledTimes(1);
    // Root cause guarded: the guarded entry still carried the start address, which came back as a user change.
    expect(location.hash).toBe('#/auth/login');
    expect(reported).not.toHaveBeenCalled();
    // A second press proves that the guard was pushed again after the first.
    history.back();
    await traversal();
    expect(presses).toHaveBeenCalledTimes(2);
  });

  it('Escape presses the button', () => {
    const { back, presses } = setUp();
    exit = () => back.exitApp();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(presses).toHaveBeenCalledTimes(1);
  });

  it('leaving the app shows only "已退出" and stops reacting', async () => {
    const { back, presses } = setUp();
    document.body.innerHTML = '<div id="app">screen</div>';
    back.exitApp();
    exit = undefined;
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    history.back();
    await traversal();
    expect(document.body.textContent).toBe('已退出');
    expect(presses).not.toHaveBeenCalled();
  });
});
