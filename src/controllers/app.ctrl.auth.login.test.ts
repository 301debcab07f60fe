/*
 * Drives the login controller against a test context whose HTTP transport, credential store and
 * navigation are fakes that record what reaches them. A test fills the model, scripts the reply
 * for the login request, awaits `loginSubmit` and then reads the traces. Input that fails
 * validation must leave no trace beyond the form message. A success is followed through its
 * effects: record, push registration, token in memory and in storage, then the route. A failure
 * must leave none of these and keep the typed values. Every test builds its own context, so
 * nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, settle } from '../testing/screenContext';
import { AuthLoginCtrl } from './app.ctrl.auth.login';

/**
 * Method and path together select the request a scripted answer belongs to. Unlike the reset and
 * register endpoints, this path has no `/rest` segment.
 */
const LOGIN = 'POST /vazeved/printShop/login';

/**
 * Writes straight into the model, where the controller reads the fields. Both objects are returned
 * because the checks need the context's recordings as well as the controller's model.
 */
function loginScreen(mobile = '', password = '') {
  const ctx = createTestContext();
  const ctrl = new AuthLoginCtrl(ctx);
  ctrl.model.loginData.mobile = mobile;
  ctrl.model.loginData.password = password;
  return { ctx, ctrl };
}

describe('login validation', () => {
  // The number is judged before the password, so '123' with an empty password reports the number.
  // '1380013800' has ten digits, one fewer than the accepted '13800138000'.
  it.each([
    ['', '', '请输入手机号码'],
    ['', 'secret', '请输入手机号码'],
    ['123', '', '手机号码格式错误'],
    ['1380013800', 'secret', '手机号码格式错误'],
    ['13800138000', '', '密码不能为空'],
  ])('mobile %j, password %j: %s, nothing sent', async (mobile, password, message) => {
    const { ctx, ctrl } = loginScreen(mobile, password);
    // A leftover message shows that a new validation replaces the old text.
    ctrl.model.formError = 'from before';
    await ctrl.loginSubmit();
    expect(ctrl.model.formError).toBe(message);
    expect(ctx.platform.http.sent).toHaveLength(0);
    // `loginSubmit` returns before it enters `underLoader`, so an invalid form must not even flash
    // the loader.
    expect(ctx.platform.loader.showCount).toBe(0);
  });
});

describe('login', () => {
  it('sends the typed values as mobile and password with the action', async () => {
    // The blanks around and inside the password are part of it; trimming anywhere on the way would
    // fail the body check below.
    const { ctx, ctrl } = loginScreen('13800138000', ' pa ss ');
    // Result 0 is enough here, since only the outgoing body is examined.
    ctx.platform.http.reply(LOGIN, { status: 200, data: { result: 0 } });
    await ctrl.loginSubmit();
    // The controller passes just mobile and password; `action` is added further down, in the
    // service call.
    expect(ctx.platform.http.last().data).toEqual({ mobile: '13800138000', password: ' pa ss ', action: 'login' });
  });

  // The kept record and the route come from different places. In the first row the nested version
  // is kept (name 'new'), while the outer `reviewStatus` 1 picks 'tabs.mine'; routing by the
  // nested 2 would give 'auth.info'.
  it.each([
    [
      'approved, with a version under review',
      {
        reviewStatus: 1,
        cellphone: '13800138000',
        reviewInfo: { reviewStatus: 2, cellphone: '13800138000', name: 'new' },
      },
      'tabs.mine',
      'new',
    ],
    ['approved', { reviewStatus: 1, cellphone: '13800138000', name: 'old' }, 'tabs.mine', 'old'],
    ['never submitted', { reviewStatus: 3, cellphone: '13800138000', name: 'old' }, 'auth.info', 'old'],
    ['rejected', { reviewStatus: 0, cellphone: '13800138000', name: 'old' }, 'auth.info', 'old'],
    ['under review, code as text', { reviewStatus: '2', cellphone: '13800138000', name: 'old' }, 'auth.info', 'old'],
  ])(
    '%s: keeps the record, registers for push, stores the token and routes by the shop itself',
    async (_, printshop, route, name) => {
      const { ctx, ctrl } = loginScreen('13800138000', 'secret');
      ctx.platform.http.reply(LOGIN, { status: 200, data: { result: 1, body: { token: 'tok-1', printshop } } });
      await ctrl.loginSubmit();
      // Navigation is started without being awaited, so pending work gets its turn before the
      // recordings are read.
      await settle();
      expect(ctx.root.userInfo?.name).toBe(name);
      expect(ctx.pushRegistrations).toBe(1);
      expect(ctx.root.token).toBe('tok-1');
      // The token has to be in the credential store as well as in memory.
      expect((await ctx.platform.credentials.get({ key: 'token' })).value).toBe('tok-1');
      expect(ctx.recorded.visits).toEqual([route]);
      expect(ctx.platform.loader).toMatchObject({ shown: false, showCount: 1, hideCount: 1 });
    },
  );

  // A reload right after sign-in found no stored session when the screen moved on before the write.
  it('moves on only once the token is stored', async () => {
    const { ctx, ctrl } = loginScreen('13800138000', 'secret');
    ctx.platform.http.reply(LOGIN, {
      status: 200,
      data: { result: 1, body: { token: 'tok-1', printshop: { reviewStatus: 1 } } },
    });
    // Stands in until the controller calls `set`; the replacement below then swaps in the function
    // that releases the write.
    let storeToken = () => {};
    // Bound before the property is overwritten, so the real write stays reachable with its own
    // receiver.
    const store = ctx.platform.credentials.set.bind(ctx.platform.credentials);
    // The promise stays pending until `storeToken` is called, which holds `root.setToken` at the
    // write.
    ctx.platform.credentials.set = (entry) =>
      new Promise((done) => {
        storeToken = () => void store(entry).then(done);
      });
    // Not awaited yet: the submit cannot finish while the write is held, so awaiting here would
    // hang.
    const submitted = ctrl.loginSubmit();
    // Lets the submit run up to the held write. Without this step `storeToken` would still be the
    // empty function, and the later write would never be released.
    await settle();
    expect(ctx.recorded.visits).toEqual([]);
    storeToken();
    await submitted;
    expect(ctx.recorded.visits).toEqual(['tabs.mine']);
  });

  // The last two columns are the expected form line and the expected toasts. A description goes to
  // the form line; a failure without one, or an unusable success, gives a toast; a refusal without
  // one gives neither. The token rows carry an approved shop and the shop rows a good token, so
  // just one thing is wrong in each.
  it.each<[string, (t: Transport) => unknown, string, string[]]>([
    [
      'a refusal with a description',
      (t: Transport) =>
        t.reply(LOGIN, { status: 200, data: { result: 0, body: { errorDescription: '手机号或密码错误' } } }),
      '手机号或密码错误',
      [],
    ],
    ['a refusal without one', (t: Transport) => t.reply(LOGIN, { status: 200, data: { result: '0' } }), '', []],
    [
      'a failure with a description',
      (t: Transport) => t.reply(LOGIN, { status: 400, data: { result: 0, body: { errorDescription: '参数错误' } } }),
      '参数错误',
      [],
    ],
    ['a server error', (t: Transport) => t.reply(LOGIN, { status: 500, data: '<html>' }), '', ['登录失败,请重试']],
    ['no network', (t: Transport) => t.failNetwork(LOGIN), '', ['登录失败,请重试']],
    // Stored, a token no header can carry stopped every later request from going out.
    ...[
      ['in Chinese', '令牌'],
      ['with a line break', 'tok\n1'],
      ['of 20,000 characters', 'x'.repeat(20_000)],
      ['as an object', { value: 'tok' }],
      ['missing', undefined],
    ].map(([what, token]): [string, (t: Transport) => unknown, string, string[]] => [
      `a success with a token ${String(what)}`,
      (t) => t.reply(LOGIN, { status: 200, data: { result: 1, body: { token, printshop: { reviewStatus: 1 } } } }),
      '',
      ['登录失败,请重试'],
    ]),
    // Without one the approved manager was sent to fill in an empty profile as a new one.
    ...[null, 'shop', [1]].map((printshop): [string, (t: Transport) => unknown, string, string[]] => [
      `a success whose shop record is ${JSON.stringify(printshop)}`,
      (t) => t.reply(LOGIN, { status: 200, data: { result: 1, body: { token: 'tok-1', printshop } } }),
      '',
      ['登录失败,请重试'],
    ]),
  ])('%s: reported as the table says, nothing signed in', async (_, script, line, toasts) => {
    const { ctx, ctrl } = loginScreen('13800138000', 'secret');
    script(ctx.platform.http);
    await ctrl.loginSubmit();
    expect(ctrl.model.formError).toBe(line);
    expect(ctx.platform.toasts).toEqual(toasts.map((text) => ({ text, duration: 'short', position: 'top' })));
    expect(ctx.root.token).toBeUndefined();
    expect(ctx.root.userInfo).toBeUndefined();
    expect(ctx.recorded.visits).toEqual([]);
    // The typed values stay, so the user can correct them and submit again.
    expect(ctrl.model.loginData).toEqual({ mobile: '13800138000', password: 'secret' });
    expect(ctx.platform.loader.shown).toBe(false);
    expect(ctx.pushRegistrations).toBe(0);
    // Checked apart from `root.token`, because a token left in the store would outlive the one in
    // memory.
    expect((await ctx.platform.credentials.get({ key: 'token' })).value).toBeNull();
  });

  // The controller's failure path does not navigate, so the single visit comes from the request
  // layer. The same reply still reaches the controller, which puts its description on the form
  // line.
  it('a 401 opens the login screen again through the request layer and still reports the failure', async () => {
    const { ctx, ctrl } = loginScreen('13800138000', 'secret');
    ctx.platform.http.reply(LOGIN, { status: 401, data: { result: 0, body: { errorDescription: '请先登录' } } });
    await ctrl.loginSubmit();
    expect(ctx.recorded.visits).toEqual(['auth.login']);
    expect(ctrl.model.formError).toBe('请先登录');
    expect(ctx.platform.loader.shown).toBe(false);
  });

  // The array comparison fixes the order too: history first, then kept screens.
  it('on becoming active it clears the history and the kept screens', () => {
    const { ctx, ctrl } = loginScreen();
    ctrl.onEntered();
    expect(ctx.recorded.visits).toEqual(['clearHistory', 'clearKeptScreens']);
  });
});

/**
 * Derived from the context factory, so the scripts in the tables follow the fake transport's real
 * type. A type alias may be used above its declaration.
 */
type Transport = ReturnType<typeof createTestContext>['platform']['http'];
