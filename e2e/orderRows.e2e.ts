import { expect, test, type Page } from '@playwright/test';
import { APPROVED, operator, signInForPush } from './support';

const orders = (page: Page) => page.locator('.screen[data-route="tabs.orders"]');
const rowAt = (page: Page, place: number) => orders(page).locator(`.order-row-item[aria-posinset="${place}"]`);

test('a long orders list: only rows near the view exist, the place is kept across an order, a new order lists page 1 again', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // Placed before signing in: this page gets none of their pushes, which would reload the list.
  await operator(request).placeOrder(APPROVED.cellphone, { count: 45 });
  await signInForPush(page);
  await page.locator('.tab-bar').getByText('订单', { exact: true }).click();
  await expect(rowAt(page, 1)).toBeVisible();

  // Each scroll to the end brings the next page: the last row drawn says how many are listed.
  await page.mouse.move(180, 400);
  for (let listed = 20; listed <= 50; listed += 10) {
    await page.waitForTimeout(250);
    await page.mouse.wheel(0, 100_000);
    await expect(orders(page).locator('.order-row-item').last()).toHaveAttribute('aria-setsize', String(listed));
  }
  expect(await orders(page).locator('.order-row-item').count()).toBeLessThan(25);

  await orders(page).evaluate((screen) => screen.scrollTo(0, screen.scrollHeight / 2));
  const middle = rowAt(page, 28);
  await expect(middle).toBeInViewport();
  const [scrolled, who] = [
    await orders(page).evaluate((screen) => screen.scrollTop),
    await middle.locator('.order-row-main').first().textContent(),
  ];
  await middle.click();
  await expect(page.locator('.app-nav-bar__title')).toHaveText('订单详情');
  await expect(page.locator('.screen[data-route="tabs.orderDetail"]')).toContainText(who!.split(' ')[0]);
  await page.locator('.app-nav-bar__left').click();
  await expect(rowAt(page, 28)).toBeInViewport();
  await expect(rowAt(page, 28).locator('.order-row-main').first()).toHaveText(who!);
  expect(await orders(page).evaluate((screen) => screen.scrollTop)).toBe(scrolled);

  // A new order's push reloads the list from its first page, the new order on top.
  const [placed] = await operator(request).placeOrder(APPROVED.cellphone);
  await expect(rowAt(page, 1)).toContainText(`${placed.studentCellphone} ${placed.deliveryRoom}`);
  // Page 1 and, with the end of so short a list in view, perhaps page 2.
  const listed = await orders(page).locator('.order-row-item').last().getAttribute('aria-setsize');
  expect(['10', '20']).toContain(listed);
});
