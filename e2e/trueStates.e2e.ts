import { expect, test, type Page } from '@playwright/test';
import { APPROVED, logIn, openSignedOut, shot } from './support';

/** The screen shown (kept screens stay mounted, hidden). */
const shown = (page: Page, route: string) => page.locator(`.screen[data-route="${route}"]`);

// The server closed the shop, but its answer was lost on the way: the switch said open until the next start.
test('a close of the shop whose answer is lost shows what the server did: closed', async ({ page }) => {
  await openSignedOut(page);
  await logIn(page, APPROVED);
  const mine = shown(page, 'tabs.mine');
  const toggle = mine.getByRole('switch', { name: '营业状态' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The request reaches the server; the connection drops before its answer.
  await page.route('**/vazeved/rest/printShop/suspend*', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await toggle.click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('设置失败')).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(mine.getByText('已歇业')).toBeVisible();
  await shot(page, 'tabs-mine-close-answer-lost');
  await page.unroute('**/vazeved/rest/printShop/suspend*');

  await page.reload();
  await expect(shown(page, 'tabs.mine').getByText('已歇业')).toBeVisible();
  // The demo shop is open again for the flows after this one.
  await shown(page, 'tabs.mine').getByRole('switch', { name: '营业状态' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(shown(page, 'tabs.mine').getByText('营业中')).toBeVisible();
});
