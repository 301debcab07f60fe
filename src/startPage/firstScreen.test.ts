// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chooseFirstScreen } from './chooser';
import { DRAWN_SCREEN_TYPE, showDrawnScreen } from './drawnScreens';
import { retireFirstScreen } from './firstScreenLayer';

/**
 * The route is repeated inside the markup, so a test can tell which block was drawn.
 */
const drawn = (route: string) => `<div class="shown" data-route="${route}"></div>`;
const SCREENS = { introduce: drawn('introduce'), 'auth.login': drawn('auth.login') };
const ENTRY = './assets/index-test.js';

/** The page's scripts as it runs them: the chooser at its head, the drawn screens and the show script at its end. */
function loadPage(): void {
  chooseFirstScreen(ENTRY);
  // The blocks must be in the document before showDrawnScreen runs, as it looks them up once and
  // draws nothing if none matches.
  for (const [route, markup] of Object.entries(SCREENS)) {
    const block = document.createElement('script');
    block.type = DRAWN_SCREEN_TYPE;
    block.dataset.screen = route;
    block.textContent = markup;
    document.body.appendChild(block);
  }
  showDrawnScreen();
}

/**
 * Matched by the end of the address, because the src property gives the resolved absolute URL and
 * not the relative ENTRY.
 */
const entryScripts = () =>
  [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')].filter((script) =>
    script.src.endsWith('index-test.js'),
  );
/**
 * Nests a timeout in a frame just as the chooser does. Asked for after the chooser's own, it
 * resolves when the chooser's start has already run.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

beforeEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
  // The chosen route sits on the root element, which emptying head and body leaves alone; left
  // over, it would make a later showDrawnScreen draw the previous test's screen.
  document.documentElement.removeAttribute('data-first-screen');
  document.body.innerHTML = '<div id="app"></div>';
});
// Either global makes the chooser pick no screen, so one left behind would change the cases that
// follow.
afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  delete (window as { androidBridge?: unknown }).androidBridge;
});

describe('the page scripts that put up the first screen', () => {
  // Columns: case name, first-run flag (null leaves it unset, unlike the empty string), stored
  // session, native shell, and the route expected to be drawn, undefined for none.
  it.each([
    ['no first-run flag', null, false, false, 'introduce'],
    ['an empty flag', '', false, false, 'introduce'],
    ['the flag 0', '0', false, false, 'introduce'],
    ['the flag set, no session', '1', false, false, 'auth.login'],
    ['any other flag value, no session', 'yes', false, false, 'auth.login'],
    ['a stored session: the boot screen asks the server first', '1', true, false, undefined],
    ['a phone app, whose flags the page cannot read', null, false, true, undefined],
    ['a phone app with the flag in the page storage', '1', false, true, undefined],
    ['an Android app before its bridge object is made', null, false, 'bridge', undefined],
  ])('%s', async (_case, flag, session, native, expected) => {
    if (flag !== null) localStorage.setItem('hasOpen', flag);
    // The chooser only asks whether the entry exists, so its content need not be really sealed.
    if (session) localStorage.setItem('credential:token', 'sealed');
    if (native === true) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    if (native === 'bridge') (window as { androidBridge?: unknown }).androidBridge = {};
    loadPage();
    const layer = document.getElementById('first-screen');
    // Without a layer the chain gives undefined, so this also proves that nothing was drawn in the
    // rows expecting no route.
    expect(layer?.querySelector<HTMLElement>('.shown')?.dataset.route).toBe(expected);
    if (layer) {
      // Drawn but not working, and the app runs only after the paint.
      expect(layer.hasAttribute('inert')).toBe(true);
      expect(entryScripts()).toHaveLength(0);
      await nextFrame();
    }
    // With no screen drawn there has been no wait up to here: the script must have been added
    // during loadPage.
    expect(entryScripts()).toHaveLength(1);
    // One more frame must not add a second script.
    await nextFrame();
    expect(entryScripts()).toHaveLength(1);
  });

  it('starts the app at once, drawing nothing, when the page storage cannot be read', () => {
    const unreadable = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    // The throwing getItem is caught while the route is being worked out, which leaves no route
    // and starts the app within this call.
    chooseFirstScreen(ENTRY, window, document, unreadable);
    showDrawnScreen();
    expect(document.getElementById('first-screen')).toBeNull();
    expect(entryScripts()).toHaveLength(1);
  });
});

describe('the first screen giving way to the app', () => {
  const layer = () => document.getElementById('first-screen');
  const host = () => document.getElementById('app')!;
  // Mutation observers report after the current code has finished, so a test has to yield before
  // looking at the layer.
  const mutated = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Runs after the file's own beforeEach, which has just reset the body to the bare app host.
  beforeEach(() => {
    document.body.insertAdjacentHTML('beforeend', '<div id="first-screen"></div>');
  });

  it('stays over the boot screen and goes once another screen is shown', async () => {
    retireFirstScreen();
    host().innerHTML = '<div class="screen" data-route="boot"></div>';
    await mutated();
    expect(layer()).not.toBeNull();
    // Past the boot screen but hidden, so it does not count as shown yet.
    host().insertAdjacentHTML('beforeend', '<div class="screen" data-route="auth.login" style="display: none"></div>');
    await mutated();
    expect(layer()).not.toBeNull();
    // Only a style attribute changes here, with no node added, so the observer has to watch styles
    // too.
    host().querySelector<HTMLElement>('[data-route="auth.login"]')!.style.display = '';
    await mutated();
    expect(layer()).toBeNull();
  });

  it('waits for the pictures of the screen that replaces it', async () => {
    retireFirstScreen();
    host().innerHTML = '<div class="screen" data-route="auth.login"><img src="logo.svg"></div>';
    const picture = host().querySelector('img')!;
    // Set before yielding, so the observer's first check already finds the picture unfinished.
    Object.defineProperty(picture, 'complete', { configurable: true, value: false });
    await mutated();
    expect(layer()).not.toBeNull();
    Object.defineProperty(picture, 'complete', { configurable: true, value: true });
    // A load event does not bubble; the host hears it through its capturing listener, which checks
    // at once, so no wait is needed before the layer is gone.
    picture.dispatchEvent(new Event('load'));
    expect(layer()).toBeNull();
  });
});
