import { expect, test, type Page } from '@playwright/test';
import { APPROVED, UNREVIEWED, logIn, openSignedOut, operator, shot } from './support';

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

// A success that carried no record said "请等待审核" and left the screen open for a second submission.
test('prices submitted with a success that carries no record lock the screen as pending at once', async ({
  page,
  request,
}) => {
  await openSignedOut(page);
  await logIn(page, APPROVED);
  await shown(page, 'tabs.mine').getByText('自主定价').click();
  const price = shown(page, 'tabs.minePrice');
  await expect(price.getByRole('button', { name: '修改' })).toBeVisible();
  // The server takes the prices as they stand; its reply comes back without the record.
  await page.route('**/vazeved/rest/printShop/updateUserInfo*', async (route) => {
    await route.fetch();
    await route.fulfill({ json: { result: 1 } });
  });
  await price.getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('自主定价提交成功,请等待审核')).toBeVisible();
  await expect(price.getByText('您已提交自主定价信息,请耐心等待审核')).toBeVisible();
  await expect(price.getByRole('button', { name: '修改' })).toHaveCount(0);
  await expect(price.locator('input').first()).toBeDisabled();
  await expect(page.getByText('自主定价提交成功,请等待审核')).toBeHidden();
  await shot(page, 'tabs-price-pending-without-record');
  await page.unroute('**/vazeved/rest/printShop/updateUserInfo*');

  await page.locator('.app-nav-bar__left').click();
  await expect(shown(page, 'tabs.mine').locator('.cell-row').filter({ hasText: '自主定价' })).toContainText('审核中');
  // The unchanged prices are approved again, so the flows after this one find no review waiting.
  await operator(request).approve(APPROVED.cellphone);
  await expect(shown(page, 'tabs.mine').locator('.cell-row').filter({ hasText: '自主定价' })).not.toContainText(
    '审核中',
  );
});

// The editors took more than the server does, which said so only at the submission of the whole profile.
test('the address and building name editors keep to the lengths the server takes', async ({ page }) => {
  const visible = () => page.locator('.screen:visible');
  const navButton = (text: string) => page.locator('.app-nav-bar').getByText(text, { exact: true });
  await openSignedOut(page);
  await logIn(page, UNREVIEWED);
  await expect(page).toHaveURL(/#\/auth\/info$/);

  await visible().locator('.van-cell').filter({ hasText: '收货地址' }).click();
  const address = visible().getByPlaceholder('例：上海市徐汇区医学院路复旦大学枫林校区C区113栋201室');
  await address.fill(`东湖大学桃园3号楼\n${'长'.repeat(250)}`);
  await expect(address).toHaveValue(`东湖大学桃园3号楼\n${'长'.repeat(190)}`);
  await shot(page, 'editor-address-full');
  await navButton('确定').click();
  await expect(page).toHaveURL(/#\/auth\/info$/);
  await expect(visible().locator('.van-cell').filter({ hasText: '收货地址' })).toContainText('东湖大学桃园3号楼');

  await visible().getByText('+添加楼栋').click();
  const name = visible().getByPlaceholder('请填写楼栋名称');
  await name.fill('楼'.repeat(40));
  await expect(name).toHaveValue('楼'.repeat(30));
  await shot(page, 'editor-building-name-full');
});
