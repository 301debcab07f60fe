/*
 * Checks registration from validation to the signed-in state, through `regSubmit` and the
 * recordings of a test context that starts without a token. The form is valid by default and each
 * case changes what it is about. A success must store the token, keep the shop record and open
 * profile completion; every other reply must leave the manager signed out. One test holds two
 * requests open to fix what happens when submits overlap.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptedTransport } from '../testing/scriptedTransport';
import { createTestContext } from '../testing/screenContext';
import { AuthRegisterCtrl } from './app.ctrl.auth.register';

const REGISTER = 'POST /vazeved/rest/printShop/fastRegister';
const PHONE = '13800138000';

/**
 * Scripts one answer on the fake transport; its return value is not used.
 */
type Script = (transport: ScriptedTransport) => unknown;

/**
 * `inviteCode` is left out of the defaults on purpose of the form's rule: the key exists in the
 * model only once something is typed.
 */
function registerScreen(fields: { cellphone?: string; passwordSent?: string; password?: string } = {}) {
  const ctx = createTestContext();
  const ctrl = new AuthRegisterCtrl(ctx);
  Object.assign(ctrl.model.regData, { cellphone: PHONE, passwordSent: '123456', password: 'secret', ...fields });
  return { ctx, ctrl };
}

describe('registration validation', () => {
  // After the number, the password comes before the code, the reverse of the reset form. The row
  // with both empty tells the two orders apart.
  it.each([
    ['everything empty', { cellphone: '', passwordSent: '', password: '' }, '请输入手机号码'],
    ['number empty, the rest filled', { cellphone: '' }, '请输入手机号码'],
    ['number 123', { cellphone: '123' }, '手机号码格式错误'],
    ['number and code, password empty', { password: '' }, '密码不能为空'],
    ['number only: the password is checked before the code', { password: '', passwordSent: '' }, '密码不能为空'],
    ['number and password, code empty', { passwordSent: '' }, '请输入短信验证码'],
  ])('%s: %s, nothing sent', async (_, fields, message) => {
    const { ctx, ctrl } = registerScreen(fields);
    // Must be replaced by the message under test.
    ctrl.model.formError = 'from before';
    await ctrl.regSubmit();
    expect(ctrl.model.formError).toBe(message);
    expect(ctx.platform.http.sent).toHaveLength(0);
  });
});

describe('registration', () => {
  // The second column lists the successive values of the field: 'AB12' then '' is typing followed
  // by clearing. The third holds the keys expected in the body beyond the usual ones.
  it.each([
    ['never touched: not sent at all', undefined, {}],
    ['typed and emptied: sent as empty text', ['AB12', ''], { inviteCode: '' }],
    ['typed: sent as typed', ['AB12'], { inviteCode: 'AB12' }],
  ])('invitation code %s', async (_, typed, extra) => {
    const { ctx, ctrl } = registerScreen();
    // Result 0 ends the submit once the body has gone out, which is all this test needs.
    ctx.platform.http.reply(REGISTER, { status: 200, data: { result: 0 } });
    // With `undefined` the loop runs zero times and the key is never created.
    for (const text of typed ?? []) ctrl.model.regData.inviteCode = text;
    await ctrl.regSubmit();
    const body = ctx.platform.http.last().data as Record<string, unknown>;
    expect(body).toEqual({
      cellphone: PHONE,
      passwordSent: '123456',
      password: 'secret',
      action: 'fastRegister',
      ...extra,
    });
    // `toEqual` treats a key holding `undefined` like a missing one, so presence needs its own
    // check.
    expect('inviteCode' in body).toBe(typed !== undefined);
  });

  it('success signs the new manager in with the shop record as sent and opens profile completion', async () => {
    // The nested version tells this apart from login: registration keeps the outer record whole,
    // where login would keep the nested one.
    const printshop = {
      id: 7,
      cellphone: PHONE,
      reviewStatus: 1,
      reviewInfo: { reviewStatus: 2, cellphone: PHONE, name: 'under review' },
    };
    const { ctx, ctrl } = registerScreen();
    ctx.platform.http.reply(REGISTER, { status: 200, data: { result: 1, body: { token: 'tok-new', printshop } } });
    await ctrl.regSubmit();
    expect(ctx.root.token).toBe('tok-new');
    expect((await ctx.platform.credentials.get({ key: 'token' })).value).toBe('tok-new');
    expect(ctx.root.userInfo).toEqual(printshop);
    // The record says `reviewStatus` 1, which at login leads to 'tabs.mine'; after registration
    // the route does not depend on it.
    expect(ctx.recorded.visits).toEqual(['auth.info']);
    // Registration does not register for push, unlike login and boot.
    expect(ctx.pushRegistrations).toBe(0);
    expect(ctrl.model.formError).toBe('');
    expect(ctx.platform.loader.showCount).toBe(0);
  });

  // The last two columns are alerts and toasts. Result 0 shows neither; a failed request shows its
  // description as an alert or, lacking one, the fixed toast. The two unusable tokens arrive with
  // result 1 and still end in that same toast.
  it.each([
    ['a reply with result 0', (t) => t.reply(REGISTER, { status: 200, data: { result: 0 } }), [], []],
    [
      'a reply with result 0 and a description',
      (t) => t.reply(REGISTER, { status: 200, data: { result: 0, body: { errorDescription: '验证码错误' } } }),
      [],
      [],
    ],
    [
      'a failure with a description',
      (t) => t.reply(REGISTER, { status: 400, data: { result: 0, body: { errorDescription: '该手机号已注册' } } }),
      [{ message: '该手机号已注册', title: '提示', buttonText: '好' }],
      [],
    ],
    [
      'a server error without a body',
      (t) => t.reply(REGISTER, { status: 500, data: undefined }),
      [],
      ['注册失败,请重试'],
    ],
    ['no network', (t) => t.failNetwork(REGISTER), [], ['注册失败,请重试']],
    // Stored, a token no header can carry stopped every later request from going out.
    [
      'a success whose token has a line break',
      (t) =>
        t.reply(REGISTER, {
          status: 200,
          data: { result: 1, body: { token: 'tok\nnew', printshop: { cellphone: PHONE } } },
        }),
      [],
      ['注册失败,请重试'],
    ],
    [
      'a success whose token is a list',
      (t) =>
        t.reply(REGISTER, {
          status: 200,
          data: { result: 1, body: { token: ['tok'], printshop: { cellphone: PHONE } } },
        }),
      [],
      ['注册失败,请重试'],
    ],
  ] as Array<[string, Script, unknown[], string[]]>)(
    '%s: reported as such, nobody signed in',
    async (_, script, alerts, toasts) => {
      const { ctx, ctrl } = registerScreen();
      script(ctx.platform.http);
      await ctrl.regSubmit();
      expect(ctx.platform.alerts).toEqual(alerts);
      expect(ctx.platform.toasts).toEqual(toasts.map((text) => ({ text, duration: 'short', position: 'top' })));
      expect(ctx.recorded.visits).toEqual([]);
      expect(ctrl.model.formError).toBe('');
      expect(ctx.root.token).toBeUndefined();
      // The token is checked before anything is assigned, so a refused one leaves no record behind
      // either.
      expect(ctx.root.userInfo).toBeUndefined();
      expect(ctx.platform.loader.showCount).toBe(0);
    },
  );

  // Nothing in the controller joins or drops a second submit while the first is open, so both run
  // the full success path.
  it('two quick submits send two requests, each success repeating the sign-in', async () => {
    const { ctx, ctrl } = registerScreen();
    // Held answers keep both requests open at once; a ready reply could let the first finish
    // early.
    const held = [ctx.platform.http.hold(REGISTER), ctx.platform.http.hold(REGISTER)];
    const taps = [ctrl.regSubmit(), ctrl.regSubmit()];
    // Yields once so that work queued by the two submits can run before the requests are counted.
    await Promise.resolve();
    expect(ctx.platform.http.sent).toHaveLength(2);
    expect(ctx.platform.loader.showCount).toBe(0);
    // Answered in sending order, so the second reply's 'tok-1' is the token that remains.
    held.forEach((h, i) =>
      h.reply({ status: 200, data: { result: 1, body: { token: `tok-${i}`, printshop: { id: i } } } }),
    );
    await Promise.all(taps);
    expect(ctx.recorded.visits).toEqual(['auth.info', 'auth.info']);
    expect(ctx.root.token).toBe('tok-1');
  });
});
