import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import base from '../playwright.config';
import { BENCH_PORT } from './playwright.config';

/** One measured figure: a median, its unit, and the budget it must stay within, if any. */
export interface BenchRow {
  name: string;
  median: number;
  unit: 'ms' | 'MB' | 'x' | 'count';
  budget?: number;
  /** Extra text for the table, e.g. a ratio to a reference. */
  note?: string;
}

/**
 * What one bench file reports. `lines` are its summary lines; the runner prints them last, by
 * file in rising `order`.
 */
export interface BenchResult {
  rows: BenchRow[];
  lines: string[];
  order: number;
}

export const RESULTS_DIR = new URL('../test-results/bench/', import.meta.url).pathname;

export function writeResult(name: string, result: BenchResult): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(`${RESULTS_DIR}${name}.json`, JSON.stringify(result, null, 2));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The number of runs a median is taken over; `BENCH_RUNS` overrides it. */
export function runs(fallback: number): number {
  return Number(process.env.BENCH_RUNS ?? fallback);
}

export const CPU_THROTTLE = 4;

/**
 * A fresh phone-sized context (the browser tests' settings) whose page runs with the CPU slowed
 * down 4× and, when asked, with the HTTP cache off: a cold start every time.
 */
export async function throttledPage(
  browser: Browser,
  options: { cacheOff?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { viewport, locale, timezoneId, hasTouch, isMobile, deviceScaleFactor } = base.use ?? {};
  const baseURL = `http://localhost:${BENCH_PORT}`;
  const context = await browser.newContext({
    viewport,
    locale,
    timezoneId,
    hasTouch,
    isMobile,
    deviceScaleFactor,
    baseURL,
  });
  return { context, page: await throttledPageIn(context, options) };
}

/** Another throttled page in a context that already holds state (a signed-in phone, say). */
export async function throttledPageIn(context: BrowserContext, options: { cacheOff?: boolean } = {}): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  if (options.cacheOff) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return page;
}

/**
 * Resolves once the page calls the binding `name` with `payload`; start waiting before the page
 * can call it. A binding, unlike Playwright's evaluation or a console line, runs none of the
 * driver's script in the page and leaves nothing behind there.
 */
export function bindingCalled(cdp: CDPSession, name: string, payload: string, timeoutMs = 30_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      cdp.off('Runtime.bindingCalled', heard);
      reject(new Error(`no ${name}(${payload}) from the page`));
    }, timeoutMs);
    const heard = (call: { name: string; payload: string }) => {
      if (call.name !== name || call.payload !== payload) return;
      clearTimeout(timer);
      cdp.off('Runtime.bindingCalled', heard);
      resolve();
    };
    cdp.on('Runtime.bindingCalled', heard);
  });
}
