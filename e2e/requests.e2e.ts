/*
 * Proves that the app's requests travel through its worker by breaking the page's own `fetch` and
 * then loading the order list and an order's details.
 */
import { expect, test } from '@playwright/test';
import { APPROVED, logIn, openSignedOut } from './support';

test("once the page is idle the app's requests go out from its worker, and the page's own fetch is not needed", async ({
  page,
}) => {
  // Set up before the page opens, because a worker started earlier than the wait would be missed.
  const started = page.waitForEvent('worker');
  await openSignedOut(page);
  await logIn(page, APPROVED);
  await expect(page).toHaveURL(/#\/tabs\/mine$/);
  const worker = await started;
  expect(worker.url()).toMatch(/\/assets\/exchangeWorker-[\w-]+\.js$/);
  // Its script has run once it listens; the page then hears that it is ready within a turn.
  await expect.poll(() => worker.evaluate(() => typeof self.onmessage)).toBe('function');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Only the page's global is replaced; a worker has its own `fetch`, so requests sent there still
  // go out.
  await page.evaluate(() => {
    window.fetch = () => Promise.reject(new TypeError('the page fetched'));
  });

  await page.locator('.tab-bar').getByText('订单', { exact: true }).click();
  await expect(page.locator('.screen[data-route="tabs.orders"] .order-row').first()).toBeVisible();
  await page.locator('.screen[data-route="tabs.orders"] .order-row').first().click();
  await expect(page.locator('.screen[data-route="tabs.orderDetail"] .order-task').first()).toBeVisible();
});
