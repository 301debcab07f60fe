import {
  expect,
  test,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { readFileSync } from 'node:fs';
import { APPROVED, logIn, pressBack } from '../e2e/support';
import { BENCH_PORT } from './playwright.config';
import { FIRST_SCREEN_LAYER } from '../src/startPage/drawnScreens';
import { referencePages, withScriptHashesOf, type PageSource } from './referencePages';
import { bindingCalled, median, runs, throttledPage, throttledPageIn, writeResult, type BenchRow } from './support';

const ORIGIN = `http://localhost:${BENCH_PORT}`;
const APP_URL = `${ORIGIN}/`;
/** The floor page's address: answered by the bench itself, never by the server, so no user can reach it. */
const FLOOR_URL = `${ORIGIN}/bench-floor.html`;

/**
 * What the bench waits to see: elements matching `css`, and, with `text`, containing it.
 * The app's own screens are inside its root element `#app`; the screen the page draws before the
 * app has run lies outside it, so a target without `#app` is met by either.
 */
interface Target {
  css: string;
  text?: string;
  /** Counts only once nothing is drawn over it: the drawn copy lies on top until the app retires it. */
  uncovered?: boolean;
}
/** The layer in which the page draws its copy of a screen, over the app's root element. */
const DRAWN_COPY = `#${FIRST_SCREEN_LAYER}`;
const targets = (...css: string[]): Target[] => css.map((selector) => ({ css: selector }));
const own = (list: Target[]): Target[] => list.map(({ css, text }) => ({ css: `#app ${css}`, text, uncovered: true }));

const LOGIN_FORM = targets('input[placeholder="手机号"]', 'input[placeholder="输入密码"]', 'button[type="submit"]');
const INTRODUCTION = targets('.intro-slide .intro-picture');
const DASHBOARD_FRAME = targets('.tabs-frame', '.tab-bar');
/** What answers a tap on "登录" with the fields empty: the form's error line. */
const EMPTY_LOGIN_ANSWER: Target[] = [{ css: '#app .auth-form-error span', text: '请输入手机号码' }];
/** What answers a swipe on the first slide: the second slide moves into view. */
const SWIPE_ANSWER = own(targets('.intro-swipe .intro-slide:nth-child(2)'));
/** What answers a tap on the 订单 tab: the orders list's frame. */
const ORDERS_ANSWER = own(targets('.screen[data-route="tabs.orders"]'));

interface BenchWindow {
  benchVisible: Record<string, number>;
  benchClickAt?: number;
}

/** Groups of targets, each reported on the console when all its targets were first visible. */
type Watch = Record<string, Target[]>;
const REPORT = 'bench-visible';

/**
 * "Visible" means the same for every row: the first frame in which an element of every target
 * selector of a group intersects the viewport with a non-empty box. An IntersectionObserver
 * tells: its entry time is the timestamp of the rendering update that laid the element out on
 * screen, so an element hidden by display:none, outside the viewport, or not laid out yet (an
 * image still loading has no box) does not count. A MutationObserver hands each new matching
 * element to it, and a loaded image is handed to it again. Both run in the page from before its
 * first byte and cost the floor page and the app alike. When a group is complete the page says
 * so on the console, so the bench waits without running anything in the page while it starts.
 * A target that must be uncovered counts from the frame in which the drawn copy was removed, if
 * one was drawn: a tap lands on the copy until then, and the copy takes none.
 * Times are milliseconds since the navigation started; the latest click's time is kept too.
 */
function watchForVisible({ groups, report, cover }: { groups: Watch; report: string; cover: string }): void {
  const w = window as unknown as BenchWindow;
  w.benchVisible = {};
  const keyOf = (target: Target) => `${target.css}\u0000${target.text ?? ''}`;
  const all = new Map(
    Object.values(groups)
      .flat()
      .map((target) => [keyOf(target), target]),
  );
  const pending = new Set(Object.keys(groups).filter((group) => groups[group].length > 0));
  let coverSeen = false;
  let coverRemoved = false;
  let coverGoneAt: number | undefined;
  const covered = () => coverSeen && coverGoneAt === undefined;
  const timeOf = (target: Target) => {
    const seen = w.benchVisible[keyOf(target)];
    if (!target.uncovered || seen === undefined) return seen;
    return covered() ? undefined : Math.max(seen, coverGoneAt ?? 0);
  };
  const tell = () => {
    for (const group of pending) {
      const times = groups[group].map(timeOf);
      if (times.some((time) => time === undefined)) continue;
      pending.delete(group);
      console.debug(`${report} ${group} ${Math.max(...(times as number[]))}`);
    }
  };
  const watchCover = () => {
    const present = document.querySelector(cover) !== null;
    if (present) coverSeen = true;
    else if (coverSeen && !coverRemoved) {
      coverRemoved = true;
      // The frame that no longer draws the copy.
      requestAnimationFrame((frameTime) => {
        coverGoneAt = frameTime;
        tell();
      });
    }
  };
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const box = entry.intersectionRect;
        if (!entry.isIntersecting || box.width * box.height === 0) continue;
        for (const [key, target] of all) {
          if (!entry.target.matches(target.css)) continue;
          if (target.text !== undefined && !entry.target.textContent?.includes(target.text)) continue;
          w.benchVisible[key] ??= entry.time;
        }
      }
      tell();
      // An element that only touches the viewport's edge intersects at zero size: a small ratio
      // makes the observer report it again once it moves in.
    },
    { threshold: [0, 0.001] },
  );
  const watched = new WeakSet<Element>();
  const scan = () => {
    for (const target of all.values()) {
      for (const element of document.querySelectorAll(target.css)) {
        if (watched.has(element)) continue;
        watched.add(element);
        observer.observe(element);
      }
    }
  };
  new MutationObserver(() => {
    watchCover();
    scan();
  }).observe(document, { childList: true, subtree: true });
  // An image without a box still "intersects" at zero size, and gaining its box on load changes
  // no intersection: observing it afresh makes the observer look again in the next frame.
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target as Element;
      if (!watched.has(target)) return;
      observer.unobserve(target);
      observer.observe(target);
    },
    true,
  );
  document.addEventListener('click', (event) => (w.benchClickAt = event.timeStamp), true);
}

/** Resolves with the moment the page reports a group complete; start waiting before the page can report it. */
function visibleAt(page: Page, group: string): Promise<number> {
  const prefix = `${REPORT} ${group} `;
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(prefix), timeout: 60_000 })
    .then(
      (message) => Number(message.text().slice(prefix.length)),
      (error: unknown) => {
        throw new Error(`${group} never seen on ${page.url()}`, { cause: error });
      },
    );
}

/**
 * Every document, the floor page, the app's index.html and the others beside them, is answered
 * from memory through the same interception, so none pays a cost another does not; everything
 * they load comes from the demo server as usual, but the reference pages' own scripts.
 */
async function serveDocument(page: Page, url: string, source: PageSource): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const answers = new Map([[url, { headers: source.headers, body: source.body }]]);
  for (const [path, code] of Object.entries(source.scripts ?? {}))
    answers.set(new URL(path, url).href, { headers: { 'Content-Type': 'text/javascript' }, body: code });
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    const { headers, body } = answers.get(request.url)!;
    void cdp.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: 200,
      responseHeaders: Object.entries(headers).map(([name, value]) => ({ name, value })),
      body: Buffer.from(body).toString('base64'),
    });
  });
  const patterns = [...answers.keys()].map((urlPattern) => ({ urlPattern, requestStage: 'Request' as const }));
  await cdp.send('Fetch.enable', { patterns });
}

/** A page that has seen the introduction, as on a returning manager's phone. */
async function markIntroductionSeen(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('hasOpen', '1'));
}

/**
 * The floor: the login screen the app draws, taken from the live page with its stylesheets and
 * images and without a single script. No page showing this form can appear sooner.
 */
async function buildFloorPage(browser: Browser): Promise<PageSource> {
  const { context, page } = await throttledPage(browser);
  await markIntroductionSeen(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('手机号', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const body = await page.evaluate(() => {
    const head = [...document.head.querySelectorAll('meta, title, link[rel="icon"], link[rel="stylesheet"], style')];
    return (
      `<!doctype html><html lang="zh-CN"><head>${head.map((node) => node.outerHTML).join('')}</head>` +
      `<body>${document.getElementById('app')!.outerHTML}</body></html>`
    );
  });
  expect(body).not.toContain('<script');
  await context.close();
  return { body, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
}

async function fetchAppDocument(browser: Browser): Promise<PageSource> {
  const context = await browser.newContext();
  const reply = await context.request.get(APP_URL);
  expect(reply.ok()).toBe(true);
  const headers = Object.fromEntries(
    Object.entries(reply.headers()).filter(
      ([name]) =>
        !/^(content-length|content-encoding|transfer-encoding|connection|date|etag|last-modified)$/i.test(name),
    ),
  );
  const body = await reply.text();
  await context.close();
  return { body, headers };
}

/**
 * Opens a cold, throttled page on a document with the given groups watched; resolves each
 * group's moment as it is seen. Start waiting happens before the navigation, so none is missed.
 */
async function coldStart<G extends string>(
  page: Page,
  url: string,
  source: PageSource,
  groups: Record<G, Target[]>,
): Promise<Record<G, Promise<number>>> {
  await serveDocument(page, url, source);
  await page.addInitScript(watchForVisible, { groups: groups as Watch, report: REPORT, cover: DRAWN_COPY });
  const seen = Object.fromEntries(Object.keys(groups).map((group) => [group, visibleAt(page, group)])) as Record<
    G,
    Promise<number>
  >;
  // A start that never shows a group fails the round where it is awaited, not here.
  for (const moment of Object.values<Promise<number>>(seen)) moment.catch(() => undefined);
  await page.goto(url, { waitUntil: 'commit' });
  return seen;
}

/** The one `info` request of a signed-in start, from its start to the reply's last byte. */
async function infoRoundTrip(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/printShop/info'));
    return entry ? entry.duration : Number.NaN;
  });
}

/** Where the bench taps and swipes: the same on every start, so found once on a warm page. */
interface TapPoints {
  loginButton: Point;
  ordersTab: Point;
  firstSlide: Point;
}
type Point = { x: number; y: number };

async function middle(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function findTapPoints(browser: Browser): Promise<TapPoints> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto('/');
    const firstSlide = await middle(page.locator('#app .intro-slide').first());
    await page.evaluate(() => localStorage.setItem('hasOpen', '1'));
    await page.goto('/#/auth/login');
    await page.reload();
    const loginButton = await middle(page.locator('#app button[type="submit"]'));
    await logIn(page, APPROVED);
    const ordersTab = await middle(page.locator('#app .tab-bar').getByText('订单', { exact: true }));
    return { loginButton, ordersTab, firstSlide };
  } finally {
    await context.close();
  }
}

/** A quick leftward swipe from `from`, by touch, as a finger would flick the slides. */
async function swipeLeft(page: Page, from: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: from.y }] });
  await touch('touchStart', from.x);
  for (let step = 1; step <= 5; step++) await touch('touchMove', from.x - step * 30);
  await touch('touchEnd', from.x - 150);
  await cdp.detach();
}

/**
 * One kind of start, three moments: the screen painted anywhere in the page (a drawn copy
 * counts), the app's own screen shown, and the answer to an input made as soon as it is shown.
 */
interface StartMoments {
  painted: number;
  shown: number;
  answered: number;
}

const MOMENT_LABELS: Record<keyof StartMoments, string> = {
  painted: 'painted (a drawn copy counts) / floor',
  shown: "the app's own screen shown / floor",
  answered: 'answers / floor',
};

/** The three kinds of start of one document, one after another, each in a fresh, cold, throttled page. */
interface Starts {
  first: StartMoments;
  returning: StartMoments;
  signed: StartMoments;
  loginToDashboard: number;
  info: number;
}

/** A fresh, cold, throttled page, its context closed with the round's. */
async function freshPage(
  browser: Browser,
  contexts: BrowserContext[],
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await throttledPage(browser, { cacheOff: true });
  contexts.push(opened.context);
  return opened;
}

/** Starts `source`, waits for its own screen, makes the input and collects the three moments. */
async function startAndAnswer(
  page: Page,
  source: PageSource,
  painted: Target[],
  answer: Target[],
  input: () => Promise<void>,
  later: Target[] = [],
): Promise<{ moments: StartMoments; later: Promise<number> }> {
  const seen = await coldStart(page, APP_URL, source, { painted, shown: own(painted), answer, later });
  const shown = await seen.shown;
  await input();
  return { moments: { painted: await seen.painted, shown, answered: await seen.answer }, later: seen.later };
}

/** A returning start, as far as the answer to the empty "登录": all a reference page has. */
async function returningStart(
  browser: Browser,
  source: PageSource,
  points: TapPoints,
  contexts: BrowserContext[],
  later: Target[] = [],
): Promise<{ page: Page; moments: StartMoments; later: Promise<number> }> {
  const { page } = await freshPage(browser, contexts);
  await markIntroductionSeen(page);
  const click = () => page.mouse.click(points.loginButton.x, points.loginButton.y);
  return { page, ...(await startAndAnswer(page, source, LOGIN_FORM, EMPTY_LOGIN_ANSWER, click, later)) };
}

async function startsOf(
  browser: Browser,
  app: PageSource,
  points: TapPoints,
  contexts: BrowserContext[],
): Promise<Starts> {
  const start = (page: Page, painted: Target[], answer: Target[], input: () => Promise<void>) =>
    startAndAnswer(page, app, painted, answer, input);
  const firstRun = await freshPage(browser, contexts);
  const first = await start(firstRun.page, INTRODUCTION, SWIPE_ANSWER, () =>
    swipeLeft(firstRun.page, points.firstSlide),
  );

  const { page, ...returning } = await returningStart(browser, app, points, contexts, own(DASHBOARD_FRAME));
  // Signing in there measures the press on "登录" and leaves the context with a stored token.
  await logIn(page, APPROVED);
  const dashboardAt = await returning.later;
  const clickAt = await page.evaluate(() => (window as unknown as BenchWindow).benchClickAt!);
  // The token is sealed and stored in the background: the next start needs it in place.
  await page.waitForFunction(() => localStorage.getItem('credential:token') !== null);
  await page.close();

  const signedPage = await throttledPageIn(page.context(), { cacheOff: true });
  const signed = await start(signedPage, DASHBOARD_FRAME, ORDERS_ANSWER, () =>
    signedPage.mouse.click(points.ordersTab.x, points.ordersTab.y),
  );
  return {
    first: first.moments,
    returning: returning.moments,
    signed: signed.moments,
    loginToDashboard: dashboardAt - clickAt,
    info: await infoRoundTrip(signedPage),
  };
}

interface Round {
  floor: number;
  app: Starts;
  /** The same starts of the other documents to compare, by name. */
  variants: Record<string, Starts>;
  /** The reference pages' returning starts, by name. */
  references: Record<string, StartMoments>;
}

/**
 * One interleaved round: the floor, then every kind of start of the app and of each variant, and
 * the returning start of each reference page. The documents take turns at going first, round by
 * round: a start that follows another runs on a warmer machine.
 */
async function round(
  browser: Browser,
  index: number,
  floor: PageSource,
  documents: { app: PageSource; variants: Record<string, PageSource>; references: Record<string, PageSource> },
  points: TapPoints,
): Promise<Round> {
  const contexts: BrowserContext[] = [];
  try {
    const floorRun = await throttledPage(browser, { cacheOff: true });
    contexts.push(floorRun.context);
    const floorAt = await (await coldStart(floorRun.page, FLOOR_URL, floor, { painted: LOGIN_FORM })).painted;
    const measured = { floor: floorAt, variants: {}, references: {} } as Round;
    const turns: Array<() => Promise<void>> = [
      async () => void (measured.app = await startsOf(browser, documents.app, points, contexts)),
      ...Object.entries(documents.variants).map(
        ([name, source]) =>
          async () =>
            void (measured.variants[name] = await startsOf(browser, source, points, contexts)),
      ),
      ...Object.entries(documents.references).map(
        ([name, source]) =>
          async () =>
            void (measured.references[name] = (await returningStart(browser, source, points, contexts)).moments),
      ),
    ];
    const turn = index % turns.length;
    for (const take of [...turns.slice(turn), ...turns.slice(0, turn)]) await take();
    return measured;
  } finally {
    for (const context of contexts) await context.close();
  }
}

/** The JS heap after a full collection, in bytes. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * The bytes of compiled code (bytecode, machine code, feedback) in the heap. The compilers add
 * code as more of the app runs hot, which is no leak: the heap without it tells the two apart.
 * Only the code is taken from the snapshot, whose other nodes include the embedder's objects
 * (DOM, style, the browser's timing buffers, the network log of the driver's session), which
 * are not on the JS heap that the row above measures.
 */
async function compiledCode(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) if (nodes[at + type] === code) bytes += nodes[at + size];
  return bytes;
}

/**
 * One round of 10 navigations, so that after the first 10 every screen has been shown once:
 * by address, as a link would, and with the back button where a screen has one to go back to.
 * Each step names the screen it lands on.
 */
const ROUND_TRIP: ReadonlyArray<readonly [route: string, address: string | 'back']> = [
  ['tabs.mineInfo', '/tabs/mine/info'],
  ['tabs.mine', 'back'],
  ['auth.register', '/auth/register'],
  ['auth.passwordReset', '/auth/passwordReset'],
  ['tabs.mine', '/tabs/mine'],
  ['tabs.orders', '/tabs/orders'],
  ['tabs.minePrice', '/tabs/mine/price'],
  ['tabs.mine', 'back'],
  ['tabs.notify', '/tabs/notify'],
  ['tabs.mine', '/tabs/mine'],
];

/** The binding through which the page names the screen it shows. */
const SHOWN_BINDING = 'benchScreenShown';

/**
 * Runs in the page: once exactly one of the app's screens is visible, and it is another element
 * than the one last named, its route goes out through the binding; the same test as Playwright's
 * `:visible` (a box, and not hidden by style). The screen drawn before the app runs lies outside
 * the app's host and does not count. Mutations are checked once per frame. A binding, unlike a
 * console line, leaves nothing behind in the page.
 */
function reportShownScreen(binding: string): void {
  let named: Element | null = null;
  let checking = false;
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return element.checkVisibility({ visibilityProperty: true }) && box.width > 0 && box.height > 0;
  };
  const check = () => {
    checking = false;
    const shown = [...document.querySelectorAll('#app .screen')].filter(visible);
    const single = shown.length === 1 ? shown[0] : null;
    if (single && single !== named)
      (window as unknown as Record<string, (route: string) => void>)[binding](single.getAttribute('data-route') ?? '');
    named = single;
  };
  new MutationObserver(() => {
    if (checking) return;
    checking = true;
    requestAnimationFrame(check);
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
}

/** Resolves once the page names `route` as the one screen shown; start waiting before navigating. */
function screenShown(cdp: CDPSession, route: string): Promise<void> {
  return bindingCalled(cdp, SHOWN_BINDING, route);
}

/** The middle of an element's box, as the browser's DOM agent finds it: nothing runs in the page. */
async function middleOf(cdp: CDPSession, selector: string): Promise<{ x: number; y: number }> {
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  if (!nodeId) throw new Error(`no ${selector}`);
  const { model } = await cdp.send('DOM.getBoxModel', { nodeId });
  const [left, top, , , right, bottom] = model.border;
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/** Signs in on the login screen shown, as `logIn` does, with taps and keys alone. */
async function logInWithoutScript(
  page: Page,
  cdp: CDPSession,
  account: { cellphone: string; password: string },
): Promise<void> {
  const typed: Array<[selector: string, text: string]> = [
    ['#app input[placeholder="手机号"]', account.cellphone],
    ['#app input[placeholder="输入密码"]', account.password],
  ];
  for (const [selector, text] of typed) {
    const { x, y } = await middleOf(cdp, selector);
    await page.mouse.click(x, y);
    await page.keyboard.type(text);
  }
  const { x, y } = await middleOf(cdp, '#app button[type="submit"]');
  await page.mouse.click(x, y);
  await cdp.send('DOM.disable');
}

/** What the page holds at one point of the walk: heap in bytes, and the DOM's counts. */
interface MemoryPoint {
  heap: number;
  /** The compiled code in that heap, where it was taken (a snapshot is slow). */
  code?: number;
  nodes: number;
  listeners: number;
  documents: number;
}

async function memoryAt(page: Page, withCode: boolean): Promise<MemoryPoint> {
  const heap = await heapUsed(page);
  const cdp = await page.context().newCDPSession(page);
  const { nodes, jsEventListeners, documents } = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return { heap, code: withCode ? await compiledCode(page) : undefined, nodes, listeners: jsEventListeners, documents };
}

/** Where the walk stops to weigh the page, and whether the compiled code is taken there. */
const CHECKPOINTS = new Map([
  [10, true],
  [200, true],
  [500, false],
  [2000, false],
]);

/**
 * Signed in, the page weighed after 10, 200, 500 and 2000 navigations back and forth.
 * Playwright's selector engine and its evaluation helper live in the heap of the page they run
 * in, about a megabyte of it, and grow as they poll: so the bench runs nothing in the page. It
 * signs in with taps and keys, sends addresses to the browser and presses back as a key, and the
 * page itself says when a screen is shown.
 */
async function heapGrowth(browser: Browser): Promise<Map<number, MemoryPoint>> {
  const { context, page } = await throttledPage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: SHOWN_BINDING });
    await page.addInitScript(reportShownScreen, SHOWN_BINDING);
    await markIntroductionSeen(page);
    const loginShown = screenShown(cdp, 'auth.login');
    await page.goto('/');
    await loginShown;
    const signedIn = screenShown(cdp, 'tabs.mine');
    await logInWithoutScript(page, cdp, APPROVED);
    await signedIn;
    const points = new Map<number, MemoryPoint>();
    const last = Math.max(...CHECKPOINTS.keys());
    for (let navigations = 1; navigations <= last; navigations++) {
      const [route, address] = ROUND_TRIP[(navigations - 1) % ROUND_TRIP.length];
      const shown = screenShown(cdp, route);
      if (address === 'back') await pressBack(page);
      else await page.goto(`/#${address}`, { waitUntil: 'commit' });
      await shown;
      const withCode = CHECKPOINTS.get(navigations);
      if (withCode !== undefined) points.set(navigations, await memoryAt(page, withCode));
    }
    return points;
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(2);

/** The memory rows: growth that would be a leak, and the DOM's counts along the walk. */
function memoryRows(points: Map<number, MemoryPoint>): BenchRow[] {
  const at = (navigations: number) => points.get(navigations)!;
  const withoutCode = (point: MemoryPoint) => point.heap - point.code!;
  const counts = (pick: (point: MemoryPoint) => number) => [...points.values()].map(pick).join(' → ');
  return [
    {
      name: 'heap without compiled code, after 200 / after 10 navigations',
      median: withoutCode(at(200)) / withoutCode(at(10)),
      unit: 'x',
      budget: 1.15,
      note: `${mb(withoutCode(at(10)))} → ${mb(withoutCode(at(200)))} MB`,
    },
    {
      name: 'whole heap, after 2000 / after 500 navigations',
      median: at(2000).heap / at(500).heap,
      unit: 'x',
      budget: 1.1,
      note: `${[...points.values()].map((point) => mb(point.heap)).join(' → ')} MB at ${[...points.keys()].join(', ')}`,
    },
    {
      name: 'DOM nodes after 2000 navigations',
      median: at(2000).nodes,
      unit: 'count',
      note: `${counts((point) => point.nodes)} at ${[...points.keys()].join(', ')}`,
    },
    {
      name: 'event listeners after 2000 navigations',
      median: at(2000).listeners,
      unit: 'count',
      note: counts((point) => point.listeners),
    },
    {
      name: 'documents after 2000 navigations',
      median: at(2000).documents,
      unit: 'count',
      note: counts((point) => point.documents),
    },
  ];
}

type StartKind = 'first' | 'returning' | 'signed';
const KINDS: Record<StartKind, string> = { first: 'first', returning: 'return', signed: 'signed' };

/**
 * Other documents to start beside the app's, interleaved in the same rounds: `BENCH_VARIANTS`
 * lists them as name=path to an index.html built without a piece of the start page, say. They
 * are served with the app's headers and load the same assets.
 */
function variantDocuments(app: PageSource): Record<string, PageSource> {
  const listed = (process.env.BENCH_VARIANTS ?? '').split(',').filter(Boolean);
  return Object.fromEntries(
    listed.map((entry) => {
      const [name, path] = entry.split('=');
      const body = readFileSync(path, 'utf8');
      return [name, { body, headers: withScriptHashesOf(body, app.headers) }];
    }),
  );
}

test('start-up against the static floor page, and memory over many navigations', async ({ browser }) => {
  const floor = await buildFloorPage(browser);
  const app = await fetchAppDocument(browser);
  const variants = variantDocuments(app);
  const references = await referencePages(app, EMPTY_LOGIN_ANSWER[0].text!);
  const points = await findTapPoints(browser);
  const rounds: Round[] = [];
  for (let i = 0; i < runs(11); i++) rounds.push(await round(browser, i, floor, { app, variants, references }, points));

  const of = (pick: (r: Round) => number) => median(rounds.map(pick));
  const floorMs = of((r) => r.floor);
  const info = of((r) => r.app.info);
  const infoX = info / floorMs;
  // Ratios are taken within each round, where the floor ran beside the app, then their median.
  const x = (starts: (r: Round) => Starts, kind: StartKind, moment: keyof StartMoments) =>
    of((r) => starts(r)[kind][moment] / r.floor);
  const ofApp = (r: Round) => r.app;
  const startRows = (
    kind: StartKind,
    label: string,
    budgets: Record<keyof StartMoments, number | undefined>,
  ): BenchRow[] =>
    (['painted', 'shown', 'answered'] as const).map((moment) => ({
      name: `${label}, ${MOMENT_LABELS[moment]}`,
      median: x(ofApp, kind, moment),
      unit: 'x',
      budget: budgets[moment] === undefined ? undefined : Number(budgets[moment]!.toFixed(2)),
      note: `${of((r) => r.app[kind][moment]).toFixed(0)} ms`,
    }));
  const line = (starts: (r: Round) => Starts, moment: keyof StartMoments, prefix: string) =>
    (Object.keys(KINDS) as StartKind[])
      .map((kind) => `${prefix}-${KINDS[kind]} ${x(starts, kind, moment).toFixed(2)}x`)
      .join(', ');
  const variantRows = Object.keys(variants).flatMap((name): BenchRow[] =>
    (Object.keys(KINDS) as StartKind[]).map((kind) => ({
      name: `  variant ${name}: start ${KINDS[kind]}, answers / floor`,
      median: x((r) => r.variants[name], kind, 'answered'),
      unit: 'x',
      // Beside the app in the same round, the floor's noise drops out.
      note: `${of((r) => r.variants[name][kind].answered / r.app[kind].answered).toFixed(2)}× the app's, painted ${x((r) => r.variants[name], kind, 'painted').toFixed(2)}×`,
    })),
  );

  // What the stack costs with none of the app: the returning start's budgets in perspective.
  const referenceRows = Object.keys(references).map((name): BenchRow => ({
    name: `  reference ${name}: start return, answers / floor`,
    median: of((r) => r.references[name].answered / r.floor),
    unit: 'x',
    note: `painted ${of((r) => r.references[name].painted / r.floor).toFixed(2)}×, shown ${of((r) => r.references[name].shown / r.floor).toFixed(2)}×, ${of((r) => r.references[name].answered / r.app.returning.answered).toFixed(2)}× the app's`,
  }));

  const rows: BenchRow[] = [
    { name: 'start floor: static login page', median: floorMs, unit: 'ms' },
    ...startRows('first', 'start first: introduction', { painted: 1.3, shown: undefined, answered: 1.7 }),
    ...startRows('returning', 'start return: login', { painted: 1.3, shown: undefined, answered: 1.6 }),
    ...startRows('signed', 'start signed: dashboard', {
      painted: 1.3 + infoX,
      shown: undefined,
      answered: 2.0 + infoX,
    }),
    { name: 'start signed: info round trip', median: info, unit: 'ms', note: `signed budgets + ${infoX.toFixed(2)}×` },
    { name: 'press 登录 → dashboard frame', median: of((r) => r.app.loginToDashboard), unit: 'ms' },
    ...variantRows,
    ...referenceRows,
    ...memoryRows(await heapGrowth(browser)),
  ];
  writeResult('startup', {
    rows,
    lines: [line(ofApp, 'answered', 'start'), line(ofApp, 'painted', 'painted')],
    order: 90,
  });
});
