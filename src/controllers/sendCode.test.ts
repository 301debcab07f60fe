import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedTransport } from '../testing/scriptedTransport';
import { sentPath, sentQuery } from '../testing/scriptedTransport';
import { createTestContext, type TestContextOptions } from '../testing/screenContext';
import { AuthPasswordResetCtrl } from './app.ctrl.auth.passwordReset';
import { AuthRegisterCtrl } from './app.ctrl.auth.register';
import { fractionText, verificationSign } from './sendCode';

const SEND = 'POST /vazeved/android/verification';
const PHONE = '13800138000';
/**
 * Node's own MD5 serves as a second implementation, so the expected signatures do not depend on
 * the hash library that verificationSign loads.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

type Script = (transport: ScriptedTransport) => unknown;
/**
 * The reply for a sent code; it has to be registered before the screen sends.
 */
const ok: Script = (t) => t.reply(SEND, { status: 200, data: { result: 1 } });

/** Either screen with a send button, reduced to what the button's logic touches. */
function openScreen(screen: 'registration' | 'password reset', options: TestContextOptions = {}) {
  const ctx = createTestContext(options);
  if (screen === 'registration') {
    const ctrl = new AuthRegisterCtrl(ctx);
    // The two controllers keep the button and the number under different model fields; returning
    // both under common names lets one test body drive either screen.
    return {
      ctx,
      ctrl,
      form: ctrl.model,
      button: ctrl.model.regSendCodeBtn,
      setPhone: (value: string) => (ctrl.model.regData.cellphone = value),
    };
  }
  const ctrl = new AuthPasswordResetCtrl(ctx);
  return {
    ctx,
    ctrl,
    form: ctrl.model,
    button: ctrl.model.sendCodeBtn,
    setPhone: (value: string) => (ctrl.model.pwdData.cellphone = value),
  };
}

describe('verificationSign', () => {
  it.each([
    ['no token: the signed text ends right after the reason', undefined, ''],
    ['a held token is appended', 'tok-42', 'tok-42'],
    ['the token is hashed as UTF-8', '令牌', '令牌'],
  ])('%s', async (_, token, tail) => {
    // The signed text has no separators between its parts and puts the fraction before the reason,
    // while the query and body put the reason first.
    const signed = `cellphone=${PHONE}random=0.8314153418469316reason=print_shop_register${tail}`;
    expect(await verificationSign(PHONE, '0.8314153418469316', 'print_shop_register', token)).toBe(md5(signed));
  });
});

describe('fractionText', () => {
  // The rows sit on both sides of the switch to exponent notation: 0.000001 is still written out,
  // 5e-7 is not.
  it.each([
    [0.5, '0.5'],
    [0.000123, '0.000123'],
    [0.8314153418469316, '0.8314153418469316'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [5e-7, '5e-7'],
    [1.25e-7, '1.25e-7'],
    [0, '0'],
  ])('%d → %s', (fraction, text) => {
    expect(fractionText(fraction)).toBe(text);
    // Reading the text back must give the identical double, so no digit may be lost, as 0.1 + 0.2
    // shows with its seventeen digits.
    expect(Number(text)).toBe(fraction);
  });
});

describe('the request on the wire', () => {
  it.each([
    ['registration', 0.8314153418469316, undefined, 'print_shop_register'],
    ['registration', 1.25e-7, 'tok-1', 'print_shop_register'],
    ['password reset', 0.000123, 'tok-2', 'reset_print_shop_password'],
  ] as const)('%s, fraction %d, token %s: one text in query, body and sign', async (screen, random, token, reason) => {
    const { ctx, ctrl, setPhone } = openScreen(screen, { random, token });
    ok(ctx.platform.http);
    setPhone(PHONE);
    await ctrl.sendVerification();

    const request = ctx.platform.http.last();
    expect(request.method).toBe('POST');
    expect(sentPath(request)).toBe('/vazeved/android/verification');
    const query = sentQuery(request);
    expect(query.map(([name]) => name)).toEqual(['cellphone', 'reason', 'random', 'sign']);
    const [, , [, randomText], [, sign]] = query;
    expect(query.slice(0, 2)).toEqual([
      ['cellphone', PHONE],
      ['reason', reason],
    ]);

    expect(request.data).toEqual({ cellphone: PHONE, reason, random, sign });
    expect(Object.keys(request.data as object)).toEqual(['cellphone', 'reason', 'random', 'sign']);
    const bodyRandom = /"random":([^,}]*)/.exec(JSON.stringify(request.data))?.[1];
    expect(bodyRandom).toBe(randomText);
    expect(randomText).toBe(fractionText(random));

    expect(sign).toBe(md5(`cellphone=${PHONE}random=${randomText}reason=${reason}${token ?? ''}`));
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('countdown', () => {
  beforeEach(() => {
    // With the fake clock a minute passes at once, and getTimerCount can show whether an interval
    // was left running.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Sends one code and returns the screen with its countdown state. The number must be set, since
  // an empty one ends in a form error without a request.
  async function sentOnce(script: Script = ok, which: 'registration' | 'password reset' = 'registration') {
    const screen = openScreen(which);
    script(screen.ctx.platform.http);
    screen.setPhone(PHONE);
    await screen.ctrl.sendVerification();
    return screen;
  }

  it('60 seconds counting down, disabled through 0秒重发, ready again one tick later', async () => {
    const { button } = await sentOnce();
    expect(button).toMatchObject({ buttonText: '60秒重发', disabled: true });
    vi.advanceTimersByTime(1000);
    expect(button).toMatchObject({ buttonText: '59秒重发', disabled: true });
    // One tick has already passed, so 59 more bring the counter from 59 to 0; the button is
    // released only by the 61st tick, which finds the counter at 0.
    vi.advanceTimersByTime(59_000);
    expect(button).toMatchObject({ buttonText: '0秒重发', disabled: true });
    vi.advanceTimersByTime(1000);
    expect(button).toMatchObject({ buttonText: '重新发送', disabled: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('every later success restarts from 60 with a single interval, also for two taps in flight', async () => {
    let draws = 0;
    const { ctx, ctrl, button } = await sentOnce();
    // Successive draws now differ, 0.25 then 0.5 then 0.75, so the two simultaneous requests can
    // be told apart.
    ctx.platform.random = () => (draws += 0.25);
    vi.advanceTimersByTime(10_000);
    expect(button.buttonText).toBe('50秒重发');

    await ctrl.sendVerification();
    expect(button.buttonText).toBe('60秒重发');
    // Starting again clears the previous interval first. Were it left running, the caption would
    // drop by two each second.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(button.buttonText).toBe('59秒重发');

    // Two held replies keep both requests open at the same time, so the second tap happens before
    // the first is answered.
    const first = ctx.platform.http.hold(SEND);
    const second = ctx.platform.http.hold(SEND);
    const taps = [ctrl.sendVerification(), ctrl.sendVerification()];
    // Advances the clock by nothing but lets pending promises run: signing is asynchronous, and
    // the held requests are read on the next line.
    await vi.advanceTimersByTimeAsync(0);
    const [a, b] = [first.request!.data, second.request!.data] as Array<{ random: number; sign: string }>;
    expect(a.random).not.toBe(b.random);
    expect(a.sign).not.toBe(b.sign);
    first.reply({ status: 200, data: { result: 1 } });
    second.reply({ status: 200, data: { result: 1 } });
    await Promise.all(taps);
    // One send from the setup, one repeat and the two taps make four.
    expect(ctx.platform.http.sent).toHaveLength(4);
    expect(button.buttonText).toBe('60秒重发');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(button.buttonText).toBe('59秒重发');
  });

  it.each([
    ['200 with result 1', ok, '60秒重发', true, 1],
    ['200 with result 0', (t) => t.reply(SEND, { status: 200, data: { result: 0 } }), '60秒重发', true, 1],
    // A refusal that says why had the button count down for a code that never came.
    [
      '200 with result 0 and a description',
      (t) => t.reply(SEND, { status: 200, data: { result: 0, body: { errorDescription: '发送过于频繁' } } }),
      '发送验证码',
      false,
      0,
    ],
    ['no network', (t) => t.failNetwork(SEND), '发送验证码', false, 0],
    [
      '400 with a description',
      (t) => t.reply(SEND, { status: 400, data: { body: { errorDescription: 'x' } } }),
      '发送验证码',
      false,
      0,
    ],
  ] as Array<[string, Script, string, boolean, number]>)(
    '%s: button %s',
    async (_, script, caption, disabled, timers) => {
      const { button } = await sentOnce(script);
      expect(button).toMatchObject({ buttonText: caption, disabled });
      expect(vi.getTimerCount()).toBe(timers);
    },
  );

  it.each(['registration', 'password reset'] as const)(
    '%s: onDestroy stops the countdown where it stood',
    async (which) => {
      const { ctrl, button } = await sentOnce(ok, which);
      vi.advanceTimersByTime(5000);
      ctrl.onDestroy();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(120_000);
      expect(button).toMatchObject({ buttonText: '55秒重发', disabled: true });
    },
  );
});

describe('failure reporting of the two screens', () => {
  const described: Script = (t) =>
    t.reply(SEND, { status: 400, data: { result: 0, body: { errorDescription: '发送过于频繁' } } });
  const refused: Script = (t) =>
    t.reply(SEND, { status: 200, data: { result: 0, body: { errorDescription: '发送过于频繁' } } });
  const offline: Script = (t) => t.failNetwork(SEND);
  const bare500: Script = (t) => t.reply(SEND, { status: 500, data: undefined });
  const retryToast = [{ text: '验证码发送错误,请重试', duration: 'short', position: 'top' }];
  const descAlert = [{ message: '发送过于频繁', title: '提示', buttonText: '好' }];

  it.each([
    ['registration', 'empty number', '', undefined, '请输入手机号码', [], []],
    ['password reset', 'empty number', '', undefined, '请输入手机号码', [], []],
    ['registration', 'number 123', '123', undefined, '手机号码格式错误,请重新输入', [], []],
    ['password reset', 'number 123', '123', undefined, '手机号码格式错误,请重新输入', [], []],
    ['registration', 'failure with a description', PHONE, described, '发送过于频繁', [], []],
    ['password reset', 'failure with a description', PHONE, described, '', descAlert, []],
    ['registration', 'refusal with a description', PHONE, refused, '发送过于频繁', [], []],
    ['password reset', 'refusal with a description', PHONE, refused, '', descAlert, []],
    ['registration', 'no network', PHONE, offline, '验证码发送错误,请重试', [], []],
    ['password reset', 'no network', PHONE, offline, '', [], retryToast],
    ['registration', '500 without a body', PHONE, bare500, '验证码发送错误,请重试', [], []],
    ['password reset', '500 without a body', PHONE, bare500, '', [], retryToast],
  ] as Array<['registration' | 'password reset', string, string, Script | undefined, string, unknown[], unknown[]]>)(
    '%s, %s',
    async (screen, _, phone, script, line, alerts, toasts) => {
      const { ctx, ctrl, form, button, setPhone } = openScreen(screen);
      script?.(ctx.platform.http);
      setPhone(phone);
      form.formError = 'from before';
      await ctrl.sendVerification();
      expect(form.formError).toBe(line);
      expect(ctx.platform.alerts).toEqual(alerts);
      expect(ctx.platform.toasts).toEqual(toasts);
      expect(ctx.platform.http.sent).toHaveLength(script ? 1 : 0);
      expect(ctx.platform.loader.showCount).toBe(0);
      expect(button).toMatchObject({ buttonText: '发送验证码', disabled: false });
    },
  );
});
