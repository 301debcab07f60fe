/*
 * Walks the registration form against the server: a successful sign-up, a wrong code, the form's
 * own checks and a return to the form in mid-countdown. A shared setup opens the form signed out
 * before each test. The tests that submit a code type a fresh number, request the code, wait for
 * the countdown, and then read the code that was sent through the operator helper.
 */
import { expect, test } from '@playwright/test';
import { freshNumber, openSignedOut, operator, pressBack, sendCodeButton, shot } from './support';

test.describe('registration', () => {
  test.beforeEach(async ({ page }) => {
    await openSignedOut(page);
    await page.getByRole('button', { name: '注册' }).click();
    await expect(page.locator('.app-nav-bar').getByText('汀墨楼长注册')).toBeVisible();
  });

  test('a new number registers with the code from the SMS and lands on profile completion', async ({
    page,
    request,
  }) => {
    const cellphone = freshNumber();
    await page.getByPlaceholder('输入手机号').fill(cellphone);
    await sendCodeButton(page).click();
    // The whole label is compared, so this catches the countdown at its first value. Waiting here
    // also means the code request has been answered before the code is looked up; a refused
    // request leaves the label unchanged.
    await expect(sendCodeButton(page)).toHaveText('60秒重发');
    await expect(sendCodeButton(page)).toBeDisabled();
    await shot(page, 'register-code-sent');
    const code = await operator(request).smsCode(cellphone);
    await page.getByPlaceholder('输入验证码').fill(code);
    await page.getByPlaceholder('输入密码').fill('newpass123');
    await page.getByRole('button', { name: '注册' }).click();
    await expect(page).toHaveURL(/#\/auth\/info$/);
    await expect(page.locator('.app-nav-bar').getByText('完善个人信息')).toBeVisible();
  });

  test("a wrong code shows the server's text in an alert and keeps the form", async ({ page, request }) => {
    const cellphone = freshNumber();
    await page.getByPlaceholder('输入手机号').fill(cellphone);
    await sendCodeButton(page).click();
    await expect(sendCodeButton(page)).toHaveText('60秒重发');
    const code = await operator(request).smsCode(cellphone);
    // The real code is read only to avoid it: if it happens to be 000000 then 111111 is typed,
    // otherwise 000000, so the typed code is wrong in either case.
    await page.getByPlaceholder('输入验证码').fill(code === '000000' ? '111111' : '000000');
    await page.getByPlaceholder('输入密码').fill('newpass123');
    await page.getByRole('button', { name: '注册' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('验证码错误或已过期');
    await shot(page, 'register-wrong-code');
    await dialog.getByRole('button', { name: '好' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/#\/auth\/register$/);
    await expect(page.getByPlaceholder('输入手机号')).toHaveValue(cellphone);
  });

  test('the form is checked before anything is sent, the password before the code', async ({ page }) => {
    await sendCodeButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('请输入手机号码');
    await page.getByPlaceholder('输入手机号').fill('123');
    await sendCodeButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('手机号码格式错误,请重新输入');
    await page.getByPlaceholder('输入手机号').fill(freshNumber());
    // Seven digits go in and six remain: 1234567 becomes 123456. The field is then emptied so that
    // code and password are both missing, and the password message must win.
    await page.getByPlaceholder('输入验证码').fill('1234567');
    await expect(page.getByPlaceholder('输入验证码')).toHaveValue('123456');
    await page.getByPlaceholder('输入验证码').fill('');
    await page.getByRole('button', { name: '注册' }).click();
    await expect(page.getByRole('alert')).toHaveText('密码不能为空');
    await page.getByPlaceholder('输入密码').fill('newpass123');
    await page.getByRole('button', { name: '注册' }).click();
    await expect(page.getByRole('alert')).toHaveText('请输入短信验证码');
  });

  test('going back during a countdown and coming again shows a fresh form and a ready button', async ({ page }) => {
    await page.getByPlaceholder('输入手机号').fill(freshNumber());
    await sendCodeButton(page).click();
    await expect(sendCodeButton(page)).toHaveText('60秒重发');
    // Leaves while the countdown is still running, so a number or countdown kept from the first
    // visit would show up in the checks after reopening.
    await pressBack(page);
    await expect(page).toHaveURL(/#\/auth\/login$/);
    await page.getByRole('button', { name: '注册' }).click();
    await expect(sendCodeButton(page)).toHaveText('发送验证码');
    await expect(sendCodeButton(page)).toBeEnabled();
    await expect(page.getByPlaceholder('输入手机号')).toHaveValue('');
  });
});
