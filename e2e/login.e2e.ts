/*
 * Covers the login screen and what a login leads to: the form's checks, the screen each account
 * lands on, the back button, the stored session and the delivery of pushes. Every test starts
 * signed out, and those that need an account log in themselves. Results are read mainly from the
 * address, the error line and short messages on the screen. The push test also sends payloads as
 * the operator and compares them with what the app received.
 */
import { expect, test } from '@playwright/test';
import { APPROVED, UNREVIEWED, listenForPush, logIn, openSignedOut, operator, pressBack, shot } from './support';

test.describe('login', () => {
  test.beforeEach(async ({ page }) => openSignedOut(page));

  test("a wrong password shows the server's text in the error line", async ({ page }) => {
    await logIn(page, { cellphone: APPROVED.cellphone, password: 'wrong-password' });
    await expect(page.getByRole('alert')).toHaveText('手机号或密码错误');
    await expect(page).toHaveURL(/#\/auth\/login$/);
    await shot(page, 'login-wrong-password');
  });

  test('the form is checked before anything is sent', async ({ page }) => {
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('alert')).toHaveText('请输入手机号码');
    // Twelve digits go in and the input keeps eleven. The rest has the full length but is still
    // refused, so length alone does not make a number valid.
    await page.getByPlaceholder('手机号', { exact: true }).fill('123456789012');
    await expect(page.getByPlaceholder('手机号', { exact: true })).toHaveValue('12345678901');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('alert')).toHaveText('手机号码格式错误');
  });

  test('the focused input is highlighted, and the highlight follows the focus', async ({ page }) => {
    // Looked up afresh at each use, so it follows the class from one input to the other. The
    // counts of 1 rule out two highlights at once.
    const focused = page.locator('.auth-input--focused');
    await page.getByPlaceholder('手机号', { exact: true }).focus();
    await expect(focused).toHaveCount(1);
    await expect(focused.getByPlaceholder('手机号', { exact: true })).toBeVisible();
    await page.getByPlaceholder('输入密码').focus();
    await expect(focused.getByPlaceholder('输入密码')).toBeVisible();
    await expect(focused).toHaveCount(1);
    await page.getByPlaceholder('输入密码').blur();
    await expect(focused).toHaveCount(0);
  });

  test('the approved account lands on the dashboard, the other on profile completion', async ({ page }) => {
    await logIn(page, APPROVED);
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    // Changes only the hash, so the second login happens in the running app, without a reload in
    // between.
    await page.evaluate(() => (location.hash = '#/auth/login'));
    await logIn(page, UNREVIEWED);
    await expect(page).toHaveURL(/#\/auth\/info$/);
    await expect(page.locator('.app-nav-bar').getByText('完善个人信息')).toBeVisible();
    await shot(page, 'auth-info');
  });

  // Root cause guarded: the first tab screen remembered login as the place back returns to.
  test('back never leaves the tabs frame for the account frame', async ({ page }) => {
    await logIn(page, APPROVED);
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    const backArrow = page.locator('.app-nav-bar__arrow');
    await expect(backArrow).toHaveCount(0);
    await shot(page, 'tabs-no-back-arrow');
    const tabBar = page.locator('.tab-bar');
    // Each tab root clears the history as it becomes active: no arrow on any of them.
    for (const [title, address] of [
      ['订单', /#\/tabs\/orders$/],
      ['公告', /#\/tabs\/notify$/],
    ] as const) {
      await tabBar.getByText(title, { exact: true }).click();
      await expect(page).toHaveURL(address);
      await expect(backArrow).toHaveCount(0);
    }
    // On a tab root the first press only shows the message, and the address has to stay as it was.
    await pressBack(page);
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await expect(page).toHaveURL(/#\/tabs\/notify$/);
  });

  test('a stored session survives a reload and boots straight to the dashboard', async ({ page }) => {
    // Starts waiting before the login is sent and is awaited only afterwards. Begun later, it
    // could miss a quick reply.
    const loginReply = page.waitForResponse('**/vazeved/printShop/login');
    await logIn(page, APPROVED);
    const { body } = (await (await loginReply).json()) as { body: { token: string } };
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    // The token rests encrypted: its clear text is nowhere in the page's storage.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(body.token);
    await page.reload();
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    await expect(page.getByPlaceholder('手机号', { exact: true })).toBeHidden();
  });

  test('after login a payload sent by the operator reaches the app as one push.message', async ({ page, request }) => {
    await logIn(page, APPROVED);
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    // Listening has to begin before the first push, or early messages would go uncounted.
    const received = await listenForPush(page);
    // The device token is reported right after login; wait until the channel is bound.
    await expect
      .poll(
        async () => {
          // Each round sends another push, since one sent before the channel is bound does not
          // arrive. More than one may therefore have been received when the poll ends.
          await operator(request).push(APPROVED.cellphone, { type: 5, orderId: '123', state: 5 });
          return (await received()).length;
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    // Gives stragglers from the polling time to arrive, so that `first` is a settled base: if it
    // is 2, exactly 3 are expected after the next push.
    await page.waitForTimeout(500);
    const first = (await received()).length;
    await operator(request).push(APPROVED.cellphone, { type: 5, orderId: 77, state: 5 });
    await expect.poll(async () => (await received()).length).toBe(first + 1);
    // The poll above is content as soon as the count is right. This pause gives a duplicate time
    // to show up before the count is checked again.
    await page.waitForTimeout(500);
    // The id 77 sets this payload apart from the earlier ones with '123', and it must arrive as a
    // number, not as text.
    expect((await received()).at(-1)).toEqual({ type: 5, orderId: 77, state: 5 });
    expect((await received()).length).toBe(first + 1);
    await expect(page.getByText('订单77已打印完成')).toBeVisible();
    await shot(page, 'push-toast');
  });

  test('the back button on the login screen asks for a second press, which leaves the app', async ({ page }) => {
    await pressBack(page);
    await expect(page.getByText('再按一次退出')).toBeVisible();
    // Nothing between the presses: on a loaded machine a screenshot of the toast (its fade, then
    // the capture) can outlast the 3 s window, and the second press would ask again.
    await pressBack(page);
    await expect(page.getByText('已退出')).toBeVisible();
  });
});
