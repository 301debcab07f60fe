/*
 * Takes one account through the reset form, meeting a refusal for a missing code and for an
 * unrepeated password before the reset succeeds. The code has to be requested in the page before
 * operator can read it. The closing logins prove that the old password is refused and the new one
 * accepted.
 */
import { expect, test } from '@playwright/test';
import { APPROVED, logIn, openSignedOut, operator, sendCodeButton, shot } from './support';

// Changes the demo account's password: the run puts this file after all the others.
test('the demo account gets a new password and signs in with it', async ({ page, request }) => {
  await openSignedOut(page);
  await page.getByText('忘记密码').click();
  await expect(page.locator('.app-nav-bar').getByText('找回密码')).toBeVisible();

  await page.getByPlaceholder('输入手机号').fill(APPROVED.cellphone);
  await page.getByRole('button', { name: '重置密码' }).click();
  await expect(page.getByRole('alert')).toHaveText('请输入短信验证码');
  await sendCodeButton(page).click();
  // Waiting for the countdown keeps the code from being read before the button has reacted.
  await expect(sendCodeButton(page)).toHaveText('60秒重发');
  const code = await operator(request).smsCode(APPROVED.cellphone);

  await page.getByPlaceholder('输入验证码').fill(code);
  // The match must be exact: the placeholder of the repeat field contains this text, and two
  // matches would make fill fail.
  await page.getByPlaceholder('输入新密码', { exact: true }).fill('fresh-pass-1');
  await page.getByRole('button', { name: '重置密码' }).click();
  await expect(page.getByRole('alert')).toHaveText('两次密码输入不一致');
  await page.getByPlaceholder('再次输入新密码').fill('fresh-pass-1');
  await page.getByRole('button', { name: '重置密码' }).click();

  await expect(page).toHaveURL(/#\/auth\/login$/);
  await expect(page.getByText('密码重置成功,请重新登录!')).toBeVisible();
  await expect(page.getByPlaceholder('手机号', { exact: true })).toHaveValue('');
  await shot(page, 'reset-done');

  // APPROVED still holds the old password, so this refusal shows that it was replaced.
  await logIn(page, APPROVED);
  await expect(page.getByRole('alert')).toHaveText('手机号或密码错误');
  await logIn(page, { cellphone: APPROVED.cellphone, password: 'fresh-pass-1' });
  await expect(page).toHaveURL(/#\/tabs\/mine$/);
});
