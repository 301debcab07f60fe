// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retireFirstScreen } from './firstScreenLayer';
import chooserSource from './firstScreenChooser.js?raw';
import showSource from './firstScreenShow.js?raw';

/**
 * The raw source must be a single function expression, since it is evaluated inside parentheses; a
 * trailing semicolon would be a syntax error. Functions made this way see only globals, so the
 * scripts cannot lean on imports or on variables of this test.
 */
const chooser = new Function(`return (${chooserSource})`)() as (entry: string) => void;
const show = new Function(`return (${showSource})`)() as (blockType: string) => void;
/**
 * Browsers do not run a script element of an unknown type, so the markup inside stays plain text
 * until a script reads it.
 */
const BLOCK_TYPE = 'text/x-drawn-screen';
const drawn = (name: string) => `<div class="shown" data-name="${name}"></div>`;
/** A dashboard form with the page's blanks: in a text and in an attribute. */
const dashboard = (name: string) => `<div class="shown" data-name="${name}"><img src="\uE000avatar\uE001" alt="\uE000name\uE001" title="照片"><p>\uE000name\uE001(\uE000school\uE001) \uE000cellphone\uE001</p><i class="van-icon van-icon-arrow"></i></div>`;
/**
 * The names become the data-screen values of the blocks. The dashboard has four forms, for an open
 * or closed shop with or without an avatar.
 */
const SCREENS = {
  introduce: drawn('introduce'),
  login: drawn('login'),
  'mine-open': dashboard('mine-open'),
  'mine-open-avatar': dashboard('mine-open-avatar'),
  'mine-closed': dashboard('mine-closed'),
  'mine-closed-avatar': dashboard('mine-closed-avatar'),
};
/** The page's two scripts as it runs them: the chooser at its head, the other at its end. */
function loadPage(entry: string): void {
  // The chooser runs while the body holds no blocks yet, so it can only decide and not draw. The
  // blocks follow, and the second script comes last because it needs them in the document.
  chooser(entry);
  for (const [name, markup] of Object.entries(SCREENS)) {
    const block = document.createElement('script');
    block.type = BLOCK_TYPE;
    block.dataset.screen = name;
    // Set as text, so the markup is not parsed into elements here and no drawn screen exists
    // before a script puts one up.
    block.textContent = markup;
    document.body.appendChild(block);
  }
  show(BLOCK_TYPE);
}
const ENTRY = './assets/index-test.js';

/**
 * Compares the end of the address because src reads back as an absolute address while ENTRY is
 * relative. The tests count the matches: none means the app has not been started, and two would
 * mean it was started twice.
 */
const entryScripts = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')].filter((script) => script.src.endsWith('index-test.js'));
/**
 * The timer is set inside the frame callback, so the wait ends after that frame's callbacks and
 * not among them.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The tests share one document. An entry script left in the head by the previous test would upset
// the next count, and a leftover flag or session would change which screen is chosen.
beforeEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
  document.documentElement.removeAttribute('data-first-screen');
  document.body.innerHTML = '<div id="app"></div>';
});
// These globals stand for the phone platform and the page's early account request, so one left
// behind would send a later case down another path.
afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  delete (window as { androidBridge?: unknown }).androidBridge;
  delete (window as { zorPageInfo?: unknown }).zorPageInfo;
  delete (window as { zorPageInfoSent?: unknown }).zorPageInfoSent;
});

describe('the page scripts that put up the first screen', () => {
  it.each([
    ['no first-run flag', null, false, false, 'introduce'],
    ['an empty flag', '', false, false, 'introduce'],
    ['the flag 0', '0', false, false, 'introduce'],
    ['the flag set, no session', '1', false, false, 'login'],
    ['any other flag value, no session', 'yes', false, false, 'login'],
    ['a stored session: the boot screen asks the server first', '1', true, false, undefined],
    ['a phone app, whose flags the page cannot read', null, false, true, undefined],
    ['a phone app with the flag in the page storage', '1', false, true, undefined],
    ['an Android app before its bridge object is made', null, false, 'bridge', undefined],
  ])('%s: %s', async (_case, flag, session, native, expected) => {
    // Null means the flag is not stored at all, which differs from storing an empty text; both
    // lead to the introduction.
    if (flag !== null) localStorage.setItem('hasOpen', flag);
    if (session) localStorage.setItem('credential:token', 'sealed');
    if (native === true) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    if (native === 'bridge') (window as { androidBridge?: unknown }).androidBridge = {};
    loadPage(ENTRY);
    const layer = document.getElementById('first-screen');
    // Without a layer the optional chain gives undefined, so this one line also covers the cases
    // where nothing may be drawn.
    expect(layer?.querySelector<HTMLElement>('.shown')?.dataset.name).toBe(expected);
    if (layer) {
      // Drawn but not working, and the app runs only after the paint.
      expect(layer.hasAttribute('inert')).toBe(true);
      expect(entryScripts()).toHaveLength(0);
      await nextFrame();
    }
    // Without a layer the entry script must be there right after loadPage, as no frame was
    // awaited. The count is repeated a frame later to catch a second start.
    expect(entryScripts()).toHaveLength(1);
    await nextFrame();
    expect(entryScripts()).toHaveLength(1);
  });
});

describe('the icon font of the screen awaited', () => {
  afterEach(() => {
    // The fonts object was defined as configurable, without which this delete would fail.
    delete (document as { fonts?: unknown }).fonts;
  });

  it.each([
    ['a stored session: the dashboard, awaiting the account, has its icons loaded at once', true, [['1em vant-icon']]],
    ['no session: the login is drawn at once, and its icons load as it is laid out', false, []],
  ])('%s', async (_case, session, calls) => {
    const load = vi.fn(() => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    localStorage.setItem('hasOpen', '1');
    if (session) localStorage.setItem('credential:token', 'sealed');
    let answerNow!: () => void;
    // The answer is held back until answerNow is called, so the font calls are compared while the
    // account is still unknown. An empty list means load was not called; [['1em vant-icon']] means
    // one call with one argument.
    (window as { zorPageInfo?: unknown }).zorPageInfo = new Promise((resolve) => (answerNow = () => resolve({ status: 401, data: { result: 0 } })));
    loadPage(ENTRY);
    expect(load.mock.calls).toEqual(calls);
    answerNow();
    await nextFrame();
    expect(entryScripts()).toHaveLength(1);
  });
});

describe('the dashboard painted from the account the page asked for', () => {
  const approved = { result: 1, body: { reviewStatus: 1, state: 1, name: '张三', school: { name: '一中' }, cellphone: '13800138000' } };
  // The merge is one level deep: { state: 0 } keeps the name and school of the approved account,
  // while a given school replaces the whole school object.
  const withBody = (body: object) => ({ result: 1, body: { ...approved.body, ...body } });
  type Answer = { status: number; data: unknown } | 'no answer';
  // Loads the page with a stored session, checks the state while the account request is pending,
  // then settles it and returns whatever layer remains.
  async function start(answer: Answer) {
    localStorage.setItem('hasOpen', '1');
    localStorage.setItem('credential:token', 'sealed');
    let answerNow!: () => void;
    const info = new Promise((resolve, reject) => {
      answerNow = () => (answer === 'no answer' ? reject(new TypeError('Failed to fetch')) : resolve(answer));
    });
    // Gives the promise a handler of its own, so a rejection is not reported as unhandled and does
    // not fail the run. The promise itself stays rejected for the page script to see.
    info.catch(() => undefined);
    (window as { zorPageInfo?: unknown }).zorPageInfo = info;
    (window as { zorPageInfoSent?: unknown }).zorPageInfoSent = Promise.resolve(true);
    loadPage(ENTRY);
    await Promise.resolve();
    // Drawn aside, off the screen, once the question is out; the app waits for the answer too.
    const aside = document.getElementById('first-screen');
    // The open form without an avatar is drawn aside before any answer is known, whatever form the
    // answer then calls for.
    expect(aside?.querySelector<HTMLElement>('.shown')?.dataset.name).toBe('mine-open');
    // A shift of twice its own width to the left keeps the layer out of sight.
    expect(aside?.style.transform).toBe('translateX(-200%)');
    expect(entryScripts()).toHaveLength(0);
    answerNow();
    await Promise.resolve().then(() => undefined).then(() => undefined);
    // Pending promise callbacks all run before a timer does, so the page script's reaction to the
    // answer is finished here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Looked up again because the answer may have led to the layer being removed.
    return document.getElementById('first-screen');
  }

  // Status fields count alike as numbers and as text: '1' opens the shop like 1, and '2' holds the
  // prices back like 2. Where the record carries a submitted version in reviewInfo, that version's
  // status matters: an approved one draws the dashboard despite the outer 0, and one with status 2
  // prevents it.
  it.each([
    ['an open shop without an avatar', { status: 200, data: approved }, 'mine-open'],
    ['a closed shop with an avatar', { status: 200, data: withBody({ state: 0, avatar: 'https://s.test/a.png' }) }, 'mine-closed-avatar'],
    ['an open shop given as text', { status: 200, data: withBody({ state: '1', reviewStatus: '1', avatar: 'x' }) }, 'mine-open-avatar'],
    ['the submitted version is the one signed in with', { status: 200, data: { result: 1, body: { reviewStatus: 0, reviewInfo: approved.body } } }, 'mine-open'],
    ['a submitted version not approved', { status: 200, data: { result: 1, body: { ...approved.body, reviewInfo: { reviewStatus: 2 } } } }, undefined],
    ['a profile not approved: the profile screen opens', { status: 200, data: withBody({ reviewStatus: 3 }) }, undefined],
    ['buildings under review: the dashboard shows a mark not drawn', { status: 200, data: withBody({ latestReviewStatus: 2 }) }, undefined],
    ['prices under review', { status: 200, data: withBody({ latestPriceReviewStatus: '2' }) }, undefined],
    ['a name that is no text', { status: 200, data: withBody({ name: { first: '张' } }) }, undefined],
    ['a refused reply', { status: 200, data: { result: 0, body: approved.body } }, undefined],
    ['a refused token: the login opens', { status: 401, data: { result: 0 } }, undefined],
    ['no record in the reply', { status: 200, data: { result: 1 } }, undefined],
    ['no answer', 'no answer', undefined],
  ] as Array<[string, Answer, string | undefined]>)('%s', async (_case, answer, expected) => {
    const layer = await start(answer);
    expect(layer?.querySelector<HTMLElement>('.shown')?.dataset.name).toBe(expected);
    if (layer) {
      // An empty transform means the layer has been moved from beside the screen to its place.
      expect(layer.style.transform).toBe('');
      expect(layer.hasAttribute('inert')).toBe(true);
      expect(entryScripts()).toHaveLength(0);
      await nextFrame();
    }
    expect(entryScripts()).toHaveLength(1);
  });

  it('fills the blanks with the account\'s texts as characters, in text and attribute alike', async () => {
    // The name looks like markup, the school holds an ampersand, the number is no string and the
    // address contains quotes, so each would show a different mistake in filling. The paragraph
    // pattern name(school) cellphone then reads "<b>李</b>(A & B) 138".
    const layer = await start({ status: 200, data: withBody({ name: '<b>李</b>', school: { name: 'A & B' }, cellphone: 138, avatar: 'https://s.test/a.png?x="1"' }) });
    expect(layer?.querySelector('p')?.textContent).toBe('<b>李</b>(A & B) 138');
    expect(layer?.querySelector('b')).toBeNull();
    expect(layer?.querySelector('img')?.getAttribute('src')).toBe('https://s.test/a.png?x="1"');
    expect(layer?.querySelector('img')?.getAttribute('alt')).toBe('<b>李</b>');
    // This attribute has no blank and must come through unchanged.
    expect(layer?.querySelector('img')?.getAttribute('title')).toBe('照片');
    // Lets the pending app start happen within this test; otherwise it could add its script to the
    // document of the next one.
    await nextFrame();
  });

  it('leaves a late answer to the app, which started meanwhile', async () => {
    vi.useFakeTimers();
    try {
      localStorage.setItem('hasOpen', '1');
      localStorage.setItem('credential:token', 'sealed');
      let answer!: (reply: unknown) => void;
      (window as { zorPageInfo?: unknown }).zorPageInfo = new Promise((resolve) => (answer = resolve));
      loadPage(ENTRY);
      // After one second without an answer the app has been started anyway.
      vi.advanceTimersByTime(1000);
      expect(entryScripts()).toHaveLength(1);
      answer({ status: 200, data: approved });
      await vi.runAllTimersAsync();
      // The late answer neither draws a layer over the running app nor adds a second entry script.
      expect(document.getElementById('first-screen')).toBeNull();
      expect(entryScripts()).toHaveLength(1);
    } finally {
      // Later tests wait on real timers and would hang if the fake ones stayed.
      vi.useRealTimers();
    }
  });
});

describe('the first screen giving way to the app', () => {
  const layer = () => document.getElementById('first-screen');
  const host = () => document.getElementById('app')!;
  // Lets one timer turn pass, so that a reaction to a document change can run before the test
  // looks.
  const mutated = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Runs after the file-wide beforeEach, which rewrites the body, so the layer is added next to a
  // fresh, empty app host.
  beforeEach(() => {
    document.body.insertAdjacentHTML('beforeend', '<div id="first-screen"></div>');
  });

  it('stays over the boot screen and goes once another screen is shown', async () => {
    // Called while the host is still empty, so it has to notice screens that arrive later.
    retireFirstScreen();
    host().innerHTML = '<div class="screen" data-route="boot"></div>';
    await mutated();
    expect(layer()).not.toBeNull();
    // A screen that is in the document but hidden does not count as shown, so the layer must stay.
    host().insertAdjacentHTML('beforeend', '<div class="screen" data-route="auth.login" style="display: none"></div>');
    await mutated();
    expect(layer()).not.toBeNull();
    // Only a style changes here and no element is added, yet this alone must retire the layer.
    host().querySelector<HTMLElement>('[data-route="auth.login"]')!.style.display = '';
    await mutated();
    expect(layer()).toBeNull();
  });

  it('waits for the pictures of the screen that replaces it', async () => {
    retireFirstScreen();
    host().innerHTML = '<div class="screen" data-route="auth.login"><img src="logo.svg"></div>';
    const picture = host().querySelector('img')!;
    // An own property hides the built-in one, so the test decides when the picture counts as
    // loaded.
    Object.defineProperty(picture, 'complete', { configurable: true, value: false });
    await mutated();
    expect(layer()).not.toBeNull();
    // Set before the event is sent, so a listener that checks the picture again finds it loaded.
    // The layer must be gone as soon as the dispatch returns, with no further wait.
    Object.defineProperty(picture, 'complete', { configurable: true, value: true });
    picture.dispatchEvent(new Event('load'));
    expect(layer()).toBeNull();
  });
});
