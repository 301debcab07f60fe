/*
 * Replaces chosen server replies in the browser and checks what the register and profile screens
 * make of them: a refused code request, and a successful submission that carries no record. Each
 * route is installed before the action that triggers its request and is limited to one use, so
 * requests after it reach the server again. The second test also rewrites the login reply, since
 * the submission needs a complete profile to start from.
 */
import { expect, test, type Page } from '@playwright/test';
import { UNREVIEWED, freshNumber, logIn, openSignedOut, sendCodeButton, shot } from './support';

/**
 * Screens left behind stay mounted but hidden, so lookups by text or cell are limited to the
 * visible one.
 */
const shown = (page: Page) => page.locator('.screen:visible');
const navButton = (page: Page, text: string) => page.locator('.app-nav-bar').getByText(text, { exact: true });

/** Everything the submission asks for, so that 提交 reaches the server. */
const COMPLETE = {
  reviewStatus: 0,
  name: '王小明',
  gender: 0,
  email: 'xm@example.com',
  school: { id: 1, name: '东湖大学' },
  address: '桃园3号楼101室',
  qq: '123456789',
  graduateYear: '2026',
  alipay: 'xm@alipay.com',
  identifyPhoto: { id: 7, identityCard: '11010119900307451X' },
  buildings: [{ name: '桃园3号楼', grade: ['2024'], major: [] }],
};

test.describe('the profile road with bad replies', () => {
  test('a code request refused with a reason says it and keeps the button ready and the form as typed', async ({
    page,
  }) => {
    await openSignedOut(page);
    await page.getByRole('button', { name: '注册' }).click();
    const cellphone = freshNumber();
    await page.getByPlaceholder('输入手机号').fill(cellphone);
    await page.getByPlaceholder('输入验证码').fill('123456');
    await page.getByPlaceholder('输入密码').fill('newpass123');
    // Must be in place before the tap. Result 0 with an `errorDescription` stands for a refusal,
    // and the alert below is expected to show that text word for word.
    await page.route(
      '**/vazeved/android/verification*',
      (route) => route.fulfill({ json: { result: 0, body: { errorDescription: '今日发送次数已用完' } } }),
      { times: 1 },
    );
    await sendCodeButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('今日发送次数已用完');
    await expect(sendCodeButton(page)).toHaveText('发送验证码');
    await expect(sendCodeButton(page)).toBeEnabled();
    await shot(page, 'register-code-refused');
    await expect(page.getByPlaceholder('输入手机号')).toHaveValue(cellphone);
    await expect(page.getByPlaceholder('输入密码')).toHaveValue('newpass123');
    // The next tap reaches the server, which sends the code.
    await sendCodeButton(page).click();
    await expect(sendCodeButton(page)).toHaveText('60秒重发');
    await expect(page.getByRole('alert')).toHaveText('');
  });

  test('a submission whose success brings no record still shows the profile under review', async ({ page }) => {
    await openSignedOut(page);
    await page.route(
      '**/vazeved/printShop/login',
      async (route) => {
        // The real login still happens. `COMPLETE` is spread last, so its fields win over the
        // server's, while the other fields and the response's status and headers are kept.
        const response = await route.fetch();
        const reply = await response.json();
        reply.body.printshop = { ...reply.body.printshop, ...COMPLETE };
        await route.fulfill({ response, json: reply });
      },
      { times: 1 },
    );
    await logIn(page, UNREVIEWED);
    await expect(page).toHaveURL(/#\/auth\/info$/);
    await expect(shown(page).getByText('您的申请未通过，查看详情')).toBeVisible();
    // Success without a `body`: the screen gets no record to take the new review state from, yet
    // must show the bar and lock itself.
    await page.route('**/updateFastRegisterUserInfo', (route) => route.fulfill({ json: { result: 1 } }), {
      times: 1,
    });
    await navButton(page, '提交').click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('请耐心等待审核结果');
    await dialog.getByRole('button', { name: '好' }).click();
    await expect(shown(page).getByText('您已提交个人信息,请耐心等待审核')).toBeVisible();
    await shot(page, 'auth-info-submitted-without-record');
    await shown(page).locator('.van-cell').filter({ hasText: '姓名' }).click();
    await expect(page.getByText('您的资料正在审核,暂时不能修改')).toBeVisible();
    await expect(page).toHaveURL(/#\/auth\/info$/);
  });
});
