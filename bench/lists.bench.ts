import { expect, test, type APIRequestContext, type Browser, type CDPSession, type Page } from '@playwright/test';
import { APPROVED, logIn, openSignedOut } from '../e2e/support';
import { BENCH_OPERATOR_TOKEN } from './playwright.config';
import { bindingCalled, median, runs, throttledPage, writeResult } from './support';

const PAGES = 50;
// The demo server's page size; the shop gets enough orders for more than 50 pages of all orders.
const PAGE_SIZE = 10;
const TASKS = 2000;

/** A student places orders at the demo shop through the operator console. */
async function placeOrders(request: APIRequestContext, data: { count?: number; files?: number }): Promise<void> {
  const reply = await request.post('/console/api/orders', {
    headers: { 'x-operator-token': BENCH_OPERATOR_TOKEN },
    data: { cellphone: APPROVED.cellphone, ...data },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
}

// What the page's main thread spends running script: timers, events, frames, promise jobs, and
// script evaluation. Layout forced from inside them is layout, not script.
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'XHRReadyStateChange',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
]);
const LAYOUT_EVENTS = new Set(['Layout', 'UpdateLayoutTree']);

/**
 * A call into a function the driver gave the page: it comes from no file, where every function
 * of the app comes from the page or one of its scripts.
 */
const isDriverCall = (event: TraceEvent) => event.name === 'FunctionCall' && !event.args?.data?.url;

/**
 * The script time of a trace, in ms: the outermost script events of the renderer's main thread,
 * less the layout inside them and less the calls of the bench's own watcher.
 */
function scriptTimeOf(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')?.tid;
  let total = 0;
  let outerEnd = -Infinity;
  // Inside a call of the driver's, nothing more is taken off: the call went off whole.
  let driverEnd = -Infinity;
  const spans = events
    .filter((event) => event.tid === main && event.ph === 'X' && event.dur)
    .sort((a, b) => a.ts - b.ts);
  for (const event of spans) {
    const end = event.ts + event.dur!;
    if (SCRIPT_EVENTS.has(event.name) && event.ts >= outerEnd) {
      outerEnd = end;
      if (isDriverCall(event)) driverEnd = end;
      else total += event.dur!;
    } else if (event.ts < outerEnd && event.ts >= driverEnd && (isDriverCall(event) || LAYOUT_EVENTS.has(event.name))) {
      total -= event.dur!;
      if (isDriverCall(event)) driverEnd = end;
    }
  }
  return total / 1000;
}

/** The rendering steps of the main thread, by the name the table's note gives them. */
const RENDERING_STEPS: Record<string, string> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  HitTest: 'layout',
  'IntersectionObserverController::computeIntersections': 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
};

/**
 * All the main thread's work in a trace, in ms: the outermost script and rendering events, less
 * the calls of the bench's own watcher; and how much of it went to each rendering step.
 */
function mainThreadWorkOf(trace: Buffer): { total: number; steps: Record<string, number> } {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')?.tid;
  const spans = events
    .filter(
      (event) =>
        event.tid === main &&
        event.ph === 'X' &&
        event.dur &&
        (SCRIPT_EVENTS.has(event.name) || Object.hasOwn(RENDERING_STEPS, event.name)),
    )
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let outerEnd = -Infinity;
  for (const event of spans) {
    if (event.ts >= outerEnd) {
      outerEnd = event.ts + event.dur!;
      if (!isDriverCall(event)) total += event.dur!;
    } else if (isDriverCall(event)) total -= event.dur!;
  }
  const steps: Record<string, number> = {};
  // A step's event may hold another of the same step: the outer one counts.
  const stepEnds: Record<string, number> = {};
  for (const event of spans) {
    const step = Object.hasOwn(RENDERING_STEPS, event.name) ? RENDERING_STEPS[event.name] : undefined;
    if (!step || event.ts < (stepEnds[step] ?? -Infinity)) continue;
    stepEnds[step] = event.ts + event.dur!;
    steps[step] = (steps[step] ?? 0) + event.dur! / 1000;
  }
  return { total: total / 1000, steps };
}

interface AppendCost {
  script: number;
  work: number;
  steps: Record<string, number>;
}

/**
 * The cost, in ms, of what `act` sets off: the page's script and the main thread's whole work.
 * Chromium's ScriptDuration metric leaves out promise jobs, where the reply handling and the
 * rendering run, so both are read from a trace.
 */
async function appendCost(browser: Browser, page: Page, act: () => Promise<void>): Promise<AppendCost> {
  // Promise jobs are reported under v8.execute.
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute'] });
  let trace: Buffer;
  try {
    await act();
  } finally {
    trace = await browser.stopTracing();
  }
  const { total, steps } = mainThreadWorkOf(trace);
  return { script: scriptTimeOf(trace), work: total, steps };
}

/** Resolves once the page has drawn a frame after everything queued so far. */
function painted(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** The binding through which the page names the number of orders the list holds. */
const LISTED_BINDING = 'benchOrdersListed';

/**
 * Runs in the page, once, before anything is measured: whenever the list's height changes, the
 * number of orders it stands for goes out through the binding after the next frame, when the
 * new rows in view have been drawn. Only some rows exist, so the count is the height over a row's
 * share of it, taken now from the one page shown. Only the list's own style is watched, so the
 * count is one field read; its calls are not counted as the page's script time.
 */
function reportListedOrders({ binding, shown }: { binding: string; shown: number }): void {
  const list = document.querySelector<HTMLElement>('.screen[data-route="tabs.orders"] .order-rows')!;
  const perOrder = parseFloat(list.style.height) / shown;
  new MutationObserver(() => {
    const listed = String(Math.round(parseFloat(list.style.height) / perOrder));
    requestAnimationFrame(() =>
      setTimeout(() => (window as unknown as Record<string, (count: string) => void>)[binding](listed), 0),
    );
  }).observe(list, { attributes: true, attributeFilter: ['style'] });
}

/**
 * Scrolls the orders list to its end with the mouse wheel, as a manager's flick would, and
 * resolves once the list holds `orders` and has been drawn. The driver runs nothing in the page
 * for it: an evaluation, a query over the list or a poll from outside would count as the page's
 * script time, and added 1–2 ms to it.
 */
async function appendPage(page: Page, cdp: CDPSession, orders: number): Promise<void> {
  const drawn = bindingCalled(cdp, LISTED_BINDING, String(orders), 10_000);
  await page.mouse.wheel(0, 1_000_000);
  await drawn;
}

const orderRows = (page: Page) => page.locator('.screen[data-route="tabs.orders"] .order-row');

/**
 * One run in a fresh throttled phone: sign in, open the orders tab and load it page by page to
 * 50 pages by scrolling to the end, as a manager does. Each append is measured as the script
 * time, read from a trace, from the scroll to the new rows drawn: the load-more handler, the
 * reply's handling and the rendering of the rows that come into view, with the pages before listed.
 * Then the 2000-file order (the newest, on top) is opened from the list: the wall time from the
 * tap until it is shown with all its files in place, those in view drawn. It is opened once
 * before, so the screen's code and pictures are loaded, as they are for a manager at work;
 * its files are fetched again, since the app never caches a reply.
 */
async function oneRun(browser: Browser): Promise<{ append: AppendCost; detailMs: number; afterReplyMs: number }> {
  const { context, page } = await throttledPage(browser);
  try {
    await openSignedOut(page);
    await logIn(page, APPROVED);
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    await page.locator('.tab-bar').getByText('订单', { exact: true }).click();
    await expect(orderRows(page)).toHaveCount(PAGE_SIZE);
    const screen = page.locator('.screen[data-route="tabs.orders"]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Runtime.addBinding', { name: LISTED_BINDING });
    await page.evaluate(reportListedOrders, { binding: LISTED_BINDING, shown: PAGE_SIZE });
    const { x, y, width, height } = (await screen.boundingBox())!;
    await page.mouse.move(x + width / 2, y + height / 2);
    const appends: AppendCost[] = [];
    for (let shownPages = 1; shownPages < PAGES; shownPages++) {
      // Load more is offered only once the page count has arrived, 200 ms after each page.
      await page.waitForTimeout(250);
      appends.push(await appendCost(browser, page, () => appendPage(page, cdp, (shownPages + 1) * PAGE_SIZE)));
    }
    // The last row drawn counts every order listed.
    await expect(page.locator('.screen[data-route="tabs.orders"] .order-row-item').last()).toHaveAttribute(
      'aria-setsize',
      String(PAGES * PAGE_SIZE),
    );

    await screen.evaluate((element) => element.scrollTo(0, 0));
    await orderRows(page).first().click();
    await expect(page.locator('.order-task').first()).toBeVisible();
    await page.locator('.app-nav-bar__left').click();
    await expect(orderRows(page).first()).toBeVisible();
    await painted(page);
    // The app's requests go out from a worker, whose timeline the page cannot read: the files'
    // arrival is taken from the browser's network record, on the same wall clock as the page's.
    const filesArrived = page
      .waitForEvent('requestfinished', {
        predicate: (request) => request.url().includes('/printOrder/tasks'),
        timeout: 10_000,
      })
      .then((request) => request.timing().startTime + request.timing().responseEnd);
    const { detailMs, shownAt } = await page.evaluate(
      (tasks) =>
        new Promise<{ detailMs: number; shownAt: number }>((resolve) => {
          const start = performance.now();
          document.querySelector<HTMLElement>('.screen[data-route="tabs.orders"] .order-row')!.click();
          const check = () => {
            const list = document.querySelector<HTMLElement>('.screen[data-route="tabs.orderDetail"] .order-tasks');
            // Shown: every file's row has its place in the list, and those in view are drawn.
            const row = list?.querySelector<HTMLElement>('.order-task');
            if (row && list!.style.height === `${tasks * row.getBoundingClientRect().height}px`) {
              requestAnimationFrame(() =>
                setTimeout(() => {
                  const now = performance.now();
                  resolve({ detailMs: now - start, shownAt: performance.timeOrigin + now });
                }, 0),
              );
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      TASKS,
    );
    const afterReplyMs = shownAt - (await filesArrived);
    // The appends near the end, with about 50 pages in the list, are the ones that matter.
    const last = appends.slice(-10);
    const steps = Object.fromEntries(
      ['style', 'layout', 'paint'].map((step) => [step, median(last.map((cost) => cost.steps[step] ?? 0))]),
    );
    return {
      append: { script: median(last.map((cost) => cost.script)), work: median(last.map((cost) => cost.work)), steps },
      detailMs,
      afterReplyMs,
    };
  } finally {
    await context.close();
  }
}

test('lists: appending a page of orders and drawing a 2000-file order', async ({ browser, request }) => {
  await placeOrders(request, { count: 500 });
  await placeOrders(request, { count: 1, files: TASKS });
  const appends: AppendCost[] = [];
  const details: number[] = [];
  const afterReplies: number[] = [];
  for (let run = 0; run < runs(5); run++) {
    const { append, detailMs, afterReplyMs } = await oneRun(browser);
    afterReplies.push(afterReplyMs);
    appends.push(append);
    details.push(detailMs);
  }
  const append = median(appends.map((cost) => cost.script));
  const work = median(appends.map((cost) => cost.work));
  const steps = ['style', 'layout', 'paint']
    .map((step) => `${step} ${median(appends.map((cost) => cost.steps[step])).toFixed(1)}`)
    .join(', ');
  const detail = median(details);
  writeResult('lists', {
    rows: [
      { name: 'append one page of orders (script, 50 pages)', median: append, unit: 'ms', budget: 8 },
      // Script, style, layout and paint on the page's thread: the append is one frame's work.
      {
        name: 'append one page of orders (main thread, all work)',
        median: work,
        unit: 'ms',
        budget: 16,
        note: `of it ${steps} ms`,
      },
      { name: `order detail with ${TASKS} files shown`, median: detail, unit: 'ms', budget: 150 },
      // How much of that follows the arrival of the files: what their number costs to show.
      { name: '  of it after the files arrived', median: median(afterReplies), unit: 'ms' },
    ],
    lines: [
      `append-page ${append.toFixed(1)} ms, append-work ${work.toFixed(1)} ms, detail-2000 ${detail.toFixed(1)} ms`,
    ],
    order: 100,
  });
});
