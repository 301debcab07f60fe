/*
 * Checks the password reset from the filled form to what the user sees and where the app goes.
 * Each test starts from a complete, valid form and overrides just the fields it is about, then
 * awaits `pwdSubmit` and reads the context's recordings. The context begins with a token, so the
 * tests can show that neither success nor failure changes the current session. Unlike login,
 * problems after validation go to an alert or a toast, not to the form line.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptedTransport } from '../testing/scriptedTransport';
import { createTestContext } from '../testing/screenContext';
import { AuthPasswordResetCtrl } from './app.ctrl.auth.passwordReset';

const RESET = 'POST /vazeved/rest/printShop/resetPassword';
const PHONE = '13800138000';

type Script = (transport: ScriptedTransport) => unknown;
/**
 * Optional throughout, so a table row names just the fields it changes.
 */
type Fields = { cellphone?: string; verificationCode?: string; password?: string; passwordConfirm?: string };

/** Every field filled and matching unless overridden; `passwordConfirm: undefined` stands for never typed. */
function resetScreen(fields: Fields = {}) {
  // The old token gives the later checks something to find unchanged.
  const ctx = createTestContext({ token: 'tok-old' });
  const ctrl = new AuthPasswordResetCtrl(ctx);
  // The overrides are spread last, so an explicit `undefined` replaces the default 'n3w'.
  const values = { cellphone: PHONE, verificationCode: '123456', password: 'n3w', passwordConfirm: 'n3w', ...fields };
  for (const [key, value] of Object.entries(values)) {
    // Skipping `undefined` leaves the key absent from the model, as it is before the user types;
    // assigning it would create the key.
    if (value !== undefined) Object.assign(ctrl.model.pwdData, { [key]: value });
  }
  return { ctx, ctrl };
}

describe('password reset validation', () => {
  // The order is number, code, password, match. With password and confirmation both empty the two
  // are equal, so the empty check has to catch that row. 'n3W' against 'n3w' shows that case
  // counts.
  it.each([
    [
      'everything empty',
      { cellphone: '', verificationCode: '', password: '', passwordConfirm: undefined },
      '请输入手机号码',
    ],
    ['number 123', { cellphone: '123' }, '手机号码格式错误'],
    [
      'code and password empty: the code is checked first',
      { verificationCode: '', password: '', passwordConfirm: '' },
      '请输入短信验证码',
    ],
    ['password empty', { password: '', passwordConfirm: '' }, '密码不能为空'],
    ['confirmation never typed', { passwordConfirm: undefined }, '两次密码输入不一致'],
    ['confirmation typed and emptied', { passwordConfirm: '' }, '两次密码输入不一致'],
    ['confirmation different', { passwordConfirm: 'n3W' }, '两次密码输入不一致'],
  ])('%s: %s, nothing sent', async (_, fields: Fields, message) => {
    const { ctx, ctrl } = resetScreen(fields);
    // A stale message must give way to the one for the current input.
    ctrl.model.formError = 'from before';
    await ctrl.pwdSubmit();
    expect(ctrl.model.formError).toBe(message);
    expect(ctx.platform.http.sent).toHaveLength(0);
  });
});

describe('password reset', () => {
  it('success sends the whole form, says so over the login screen and opens it, leaving the token alone', async () => {
    const { ctx, ctrl } = resetScreen();
    ctx.platform.http.reply(RESET, { status: 200, data: { result: 1 } });
    await ctrl.pwdSubmit();
    // The model's fields are copied whole, so the confirmation travels too; `action` is not set by
    // the controller.
    expect(ctx.platform.http.last().data).toEqual({
      cellphone: PHONE,
      verificationCode: '123456',
      password: 'n3w',
      passwordConfirm: 'n3w',
      action: 'resetPassword',
    });
    // The success toast is long, the failure toasts are short.
    expect(ctx.platform.toasts).toEqual([{ text: '密码重置成功,请重新登录!', duration: 'long', position: 'top' }]);
    expect(ctx.recorded.visits).toEqual(['auth.login']);
    expect(ctx.root.token).toBe('tok-old');
    // The starting token lives in memory alone, so an empty store means the reset wrote nothing
    // there.
    expect(ctx.platform.credentials.values.size).toBe(0);
    expect(ctx.platform.loader.showCount).toBe(0);
  });

  // The last two columns are alerts and toasts. A 200 with result 0 ends the submit quietly, even
  // with a description. A failed request lands in the catch branch: with a description it raises
  // an alert, without one the fixed toast.
  it.each([
    ['a reply with result 0', (t) => t.reply(RESET, { status: 200, data: { result: 0 } }), [], []],
    [
      'a reply with result 0 and a description',
      (t) => t.reply(RESET, { status: 200, data: { result: 0, body: { errorDescription: '验证码错误' } } }),
      [],
      [],
    ],
    [
      'a failure with a description',
      (t) => t.reply(RESET, { status: 400, data: { result: 0, body: { errorDescription: '验证码已过期' } } }),
      [{ message: '验证码已过期', title: '提示', buttonText: '好' }],
      [],
    ],
    [
      'a server error without a body',
      (t) => t.reply(RESET, { status: 500, data: undefined }),
      [],
      ['密码重置失败,请重试'],
    ],
    ['no network', (t) => t.failNetwork(RESET), [], ['密码重置失败,请重试']],
  ] as Array<[string, Script, unknown[], string[]]>)(
    '%s: reported as such, the screen stays',
    async (_, script, alerts, toasts) => {
      const { ctx, ctrl } = resetScreen();
      script(ctx.platform.http);
      await ctrl.pwdSubmit();
      expect(ctx.platform.alerts).toEqual(alerts);
      expect(ctx.platform.toasts).toEqual(toasts.map((text) => ({ text, duration: 'short', position: 'top' })));
      expect(ctx.recorded.visits).toEqual([]);
      // Validation passed and cleared the line, and later failures do not write to it.
      expect(ctrl.model.formError).toBe('');
      expect(ctx.root.token).toBe('tok-old');
      // This submit does not run under the loader, in contrast to login.
      expect(ctx.platform.loader.showCount).toBe(0);
    },
  );
});
