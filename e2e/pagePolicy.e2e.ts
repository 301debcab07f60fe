/*
 * Walks through the app and the operator console while watchPolicy collects what their page
 * policies block, and expects both collections to be empty. In each test the watcher starts before
 * the first page load and is compared last, so it covers every step in between.
 */
import { expect, test } from '@playwright/test';
import { OPERATOR_TOKEN } from '../playwright.config';
import { APPROVED, logIn, openSignedOut, operator, shot, watchPolicy } from './support';

test.describe('page policies', () => {
  test('the app signs in, takes a push and shows its tabs with nothing blocked', async ({ page, request }) => {
    const blocked = await watchPolicy(page);
    await openSignedOut(page);
    await logIn(page, { cellphone: APPROVED.cellphone, password: 'wrong-password' });
    await expect(page.getByRole('alert')).toHaveText('手机号或密码错误');
    await logIn(page, APPROVED);
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    await expect
      .poll(
        async () => {
          // Sent again on each poll, so a push that goes out before the page is ready to receive
          // costs only another round; the count may therefore pass 1, and more than 0 is enough.
          await operator(request).push(APPROVED.cellphone, { type: 5, orderId: 'CSP1', state: 5 });
          return page.getByText('订单CSP1已打印完成').count();
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    await page.locator('.tab-bar').getByText('订单', { exact: true }).click();
    await expect(page).toHaveURL(/#\/tabs\/orders$/);
    expect(blocked).toEqual([]);
  });

  test('the console runs its script and styles under its policy', async ({ page }) => {
    const blocked = await watchPolicy(page);
    await page.goto('/console/');
    await page.locator('#tokenInput').fill(OPERATOR_TOKEN);
    await page.locator('#tokenInput').press('Enter');
    // Filled by the page's script from the console API: the review queue, or its notice that none waits.
    await expect(page.locator('#reviews > *').first()).toBeVisible();
    await shot(page, 'console-under-policy');
    expect(blocked).toEqual([]);
  });
});
