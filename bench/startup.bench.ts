import { expect, test, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { APPROVED, logIn, pressBack } from '../e2e/support';
import { BENCH_PORT } from './playwright.config';
import { bindingCalled, median, runs, throttledPage, throttledPageIn, writeResult, type BenchRow } from './support';

const ORIGIN = `http://localhost:${BENCH_PORT}`;
const APP_URL = `${ORIGIN}/`;
/** The floor page's address: answered by the bench itself, never by the server, so no user can reach it. */
const FLOOR_URL = `${ORIGIN}/bench-floor.html`;

const LOGIN_FORM = ['input[placeholder="手机号"]', 'input[placeholder="输入密码"]', 'button[type="submit"]'];
const INTRODUCTION = ['.intro-slide .intro-picture'];
const DASHBOARD_FRAME = ['.tabs-frame', '.tab-bar'];

interface BenchWindow {
  benchVisible: Record<string, number>;
  benchClickAt?: number;
}

/** A group of targets and the console line that says when all of them were first visible. */
type Watch = Record<string, string[]>;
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
 * Times are milliseconds since the navigation started; the first click's time is kept too.
 */
function watchForVisible({ groups, report }: { groups: Watch; report: string }): void {
  const w = window as unknown as BenchWindow;
  w.benchVisible = {};
  const selectors = [...new Set(Object.values(groups).flat())];
  const pending = new Set(Object.keys(groups).filter((group) => groups[group].length > 0));
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const box = entry.intersectionRect;
      if (!entry.isIntersecting || box.width * box.height === 0) continue;
      for (const selector of selectors) if (entry.target.matches(selector)) w.benchVisible[selector] ??= entry.time;
    }
    for (const group of pending) {
      const times = groups[group].map((selector) => w.benchVisible[selector]);
      if (times.some((time) => time === undefined)) continue;
      pending.delete(group);
      console.debug(`${report} ${group} ${Math.max(...times)}`);
    }
  });
  const watched = new WeakSet<Element>();
  const scan = () => {
    for (const selector of selectors) {
      for (const element of document.querySelectorAll(selector)) {
        if (watched.has(element)) continue;
        watched.add(element);
        observer.observe(element);
      }
    }
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  // An image without a box still "intersects" at zero size, and gaining its box on load changes
  // no intersection: observing it afresh makes the observer look again in the next frame.
  document.addEventListener('load', (event) => {
    const target = event.target as Element;
    if (!watched.has(target)) return;
    observer.unobserve(target);
    observer.observe(target);
  }, true);
  document.addEventListener('click', (event) => (w.benchClickAt ??= event.timeStamp), true);
}

/** Resolves with the moment the page reports a group complete; start waiting before the page can report it. */
function visibleAt(page: Page, group: string): Promise<number> {
  const prefix = `${REPORT} ${group} `;
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(prefix), timeout: 60_000 })
    .then((message) => Number(message.text().slice(prefix.length)));
}

/** A page's HTML and the headers it is answered with. */
interface PageSource {
  body: string;
  headers: Record<string, string>;
}

/**
 * Both documents, the floor page and the app's index.html, are answered from memory through the
 * same interception, so neither pays a cost the other does not; everything they load comes from
 * the demo server as usual.
 */
async function serveDocument(page: Page, url: string, source: PageSource): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Fetch.requestPaused', ({ requestId }) =>
    void cdp.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: 200,
      responseHeaders: Object.entries(source.headers).map(([name, value]) => ({ name, value })),
      body: Buffer.from(source.body).toString('base64'),
    }));
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: url, requestStage: 'Request' }] });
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
    return `<!doctype html><html lang="zh-CN"><head>${head.map((node) => node.outerHTML).join('')}</head>`
      + `<body>${document.getElementById('app')!.outerHTML}</body></html>`;
  });
  expect(body).not.toContain('<script');
  await context.close();
  return { body, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
}

async function fetchAppDocument(browser: Browser): Promise<PageSource> {
  const context = await browser.newContext();
  const reply = await context.request.get(APP_URL);
  expect(reply.ok()).toBe(true);
  const headers = Object.fromEntries(Object.entries(reply.headers()).filter(([name]) => !/^(content-length|content-encoding|transfer-encoding|connection|date|etag|last-modified)$/i.test(name)));
  const body = await reply.text();
  await context.close();
  return { body, headers };
}

/**
 * Opens a cold, throttled page on a document and waits until its targets are visible; the
 * `later` ones are watched as well, for a measurement that follows on the same page.
 */
async function coldStart(page: Page, url: string, source: PageSource, targets: string[], later: string[] = []): Promise<number> {
  await serveDocument(page, url, source);
  await page.addInitScript(watchForVisible, { groups: { start: targets, later }, report: REPORT });
  const shown = visibleAt(page, 'start');
  await page.goto(url, { waitUntil: 'commit' });
  return shown;
}

/** The one `info` request of a signed-in start, from its start to the reply's last byte. */
async function infoRoundTrip(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/printShop/info'));
    return entry ? entry.duration : Number.NaN;
  });
}

interface Round {
  floor: number;
  first: number;
  returning: number;
  loginToDashboard: number;
  signed: number;
  info: number;
}

/** One interleaved round: every kind of start once, each in a fresh, cold, throttled page. */
async function round(browser: Browser, floor: PageSource, app: PageSource): Promise<Round> {
  const contexts: BrowserContext[] = [];
  const fresh = async () => {
    const opened = await throttledPage(browser, { cacheOff: true });
    contexts.push(opened.context);
    return opened;
  };
  try {
    const floorRun = await fresh();
    const floorAt = await coldStart(floorRun.page, FLOOR_URL, floor, LOGIN_FORM);

    const firstRun = await fresh();
    const firstAt = await coldStart(firstRun.page, APP_URL, app, INTRODUCTION);

    const returnRun = await fresh();
    await markIntroductionSeen(returnRun.page);
    const returnAt = await coldStart(returnRun.page, APP_URL, app, LOGIN_FORM, DASHBOARD_FRAME);
    // Signing in there measures the press on "登录" and leaves the context with a stored token.
    const dashboardShown = visibleAt(returnRun.page, 'later');
    await logIn(returnRun.page, APPROVED);
    const dashboardAt = await dashboardShown;
    const clickAt = await returnRun.page.evaluate(() => (window as unknown as BenchWindow).benchClickAt!);
    // The token is sealed and stored in the background: the next start needs it in place.
    await returnRun.page.waitForFunction(() => localStorage.getItem('credential:token') !== null);
    await returnRun.page.close();

    const signedPage = await throttledPageIn(returnRun.context, { cacheOff: true });
    const signedAt = await coldStart(signedPage, APP_URL, app, DASHBOARD_FRAME);
    return {
      floor: floorAt,
      first: firstAt,
      returning: returnAt,
      loginToDashboard: dashboardAt - clickAt,
      signed: signedAt,
      info: await infoRoundTrip(signedPage),
    };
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
    if (single && single !== named) (window as unknown as Record<string, (route: string) => void>)[binding](single.getAttribute('data-route') ?? '');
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
async function logInWithoutScript(page: Page, cdp: CDPSession, account: { cellphone: string; password: string }): Promise<void> {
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

/**
 * Signed in, the heap after 10 navigations back and forth and after 200. Playwright's selector
 * engine and its evaluation helper live in the heap of the page they run in, about a megabyte of
 * it, and grow as they poll: so the bench runs nothing in the page. It signs in with taps and
 * keys, sends addresses to the browser and presses back as a key, and the page itself says when
 * a screen is shown.
 */
async function heapGrowth(browser: Browser): Promise<{ after10: number; after200: number; code10: number; code200: number }> {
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
    let after10 = 0;
    let code10 = 0;
    for (let navigations = 1; navigations <= 200; navigations++) {
      const [route, address] = ROUND_TRIP[(navigations - 1) % ROUND_TRIP.length];
      const shown = screenShown(cdp, route);
      if (address === 'back') await pressBack(page);
      else await page.goto(`/#${address}`, { waitUntil: 'commit' });
      await shown;
      if (navigations === 10) {
        after10 = await heapUsed(page);
        code10 = await compiledCode(page);
      }
    }
    const after200 = await heapUsed(page);
    return { after10, after200, code10, code200: await compiledCode(page) };
  } finally {
    await context.close();
  }
}

const ratio = (value: number) => `${value.toFixed(2)}× floor`;

test('start-up against the static floor page, and memory over many navigations', async ({ browser }) => {
  const floor = await buildFloorPage(browser);
  const app = await fetchAppDocument(browser);
  const rounds: Round[] = [];
  for (let i = 0; i < runs(11); i++) rounds.push(await round(browser, floor, app));

  const of = (pick: (r: Round) => number) => median(rounds.map(pick));
  const floorMs = of((r) => r.floor);
  const info = of((r) => r.info);
  // Ratios are taken within each round, where the floor ran beside the app, then their median.
  const firstX = of((r) => r.first / r.floor);
  const returnX = of((r) => r.returning / r.floor);
  const signedX = of((r) => r.signed / r.floor);
  const signedBudgetX = 1.6 + info / floorMs;
  const heap = await heapGrowth(browser);
  const heapX = heap.after200 / heap.after10;
  const withoutCode10 = heap.after10 - heap.code10;
  const withoutCode200 = heap.after200 - heap.code200;
  const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);

  const rows: BenchRow[] = [
    { name: 'start floor: static login page', median: floorMs, unit: 'ms' },
    { name: 'start first: introduction', median: of((r) => r.first), unit: 'ms', note: ratio(firstX) },
    { name: 'start return: login', median: of((r) => r.returning), unit: 'ms', note: ratio(returnX) },
    { name: 'start signed: dashboard frame', median: of((r) => r.signed), unit: 'ms', note: ratio(signedX) },
    { name: 'start signed: info round trip', median: info, unit: 'ms' },
    { name: 'press 登录 → dashboard frame', median: of((r) => r.loginToDashboard), unit: 'ms' },
    { name: 'start-first / floor', median: firstX, unit: 'x', budget: 1.5 },
    { name: 'start-return / floor', median: returnX, unit: 'x', budget: 1.3 },
    { name: 'start-signed / floor', median: signedX, unit: 'x', budget: Number(signedBudgetX.toFixed(2)), note: '1.6 + info / floor' },
    { name: 'heap after 200 / after 10 navigations', median: heapX, unit: 'x', budget: 1.2, note: `${mb(heap.after10)} → ${mb(heap.after200)} MB` },
    { name: '  of it without compiled code', median: withoutCode200 / withoutCode10, unit: 'x', note: `${mb(withoutCode10)} → ${mb(withoutCode200)} MB` },
  ];
  writeResult('startup', {
    rows,
    line: `start-first ${firstX.toFixed(2)}x, start-return ${returnX.toFixed(2)}x, start-signed ${signedX.toFixed(2)}x`,
    order: 90,
  });
});
