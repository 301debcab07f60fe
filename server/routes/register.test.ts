// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { APPROVED, DEMO_PASSWORD, serveTests, TestServer } from '../testing/harness';

const NUMBER = '13612345678';
let server: TestServer;
// The database has to be a file because accountsFor opens it by path through a second connection.
serveTests((started) => (server = started), { each: true, login: false, start: { onDisk: true } });

/**
 * Checking the status first makes a refused send fail here, not later as a puzzling missing code.
 */
async function codeFor(cellphone: string, reason: string): Promise<string> {
  expect((await server.requestCode(cellphone, reason)).status).toBe(200);
  return (await server.latestCode(cellphone))!;
}

/**
 * The extra fields are spread after the number, password and code and can replace them, but the
 * action comes last and stays fixed.
 */
function register(passwordSent: string, password = 'secret123', extra: Record<string, unknown> = {}) {
  return server.post('/vazeved/rest/printShop/fastRegister', {
    cellphone: NUMBER,
    password,
    passwordSent,
    ...extra,
    action: 'fastRegister',
  });
}

/** How many accounts the number has, read through a connection of the test's own. */
async function accountsFor(cellphone: string): Promise<number> {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM shops WHERE cellphone = ?').get(cellphone) as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('fastRegister', () => {
  it('creates a not-yet-submitted shop and signs it in', async () => {
    // An empty invitation code is allowed; the route stores it as null.
    const reply = await register(await codeFor(NUMBER, 'print_shop_register'), 'secret123', { inviteCode: '' });
    expect(reply.status).toBe(200);
    // 3 is the review status that registration inserts. The profile route refuses 1 and 2, so this
    // shop can go on to submit its profile.
    expect(reply.data.body.printshop).toMatchObject({ cellphone: NUMBER, reviewStatus: 3, buildings: [] });
    const info = await server.get('/vazeved/rest/printShop/info', { token: reply.data.body.token });
    // The token must open the same shop that the reply describes.
    expect(info.data.body.id).toBe(reply.data.body.printshop.id);
    expect(await server.login(NUMBER, 'secret123')).toMatch(/^[0-9a-f]{64}$/);
  });

  // The wrong code is the right one plus one, kept to six digits: 999999 becomes 000000 and 000041
  // becomes 000042. The expired case sends the right code one millisecond after its ten minutes.
  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), 0],
    ['an expired code', (code: string) => code, 10 * 60 * 1000 + 1],
  ])('refuses %s', async (_case, alter, wait) => {
    const code = await codeFor(NUMBER, 'print_shop_register');
    server.advance(wait);
    const reply = await register(alter(code));
    expect(reply.status).toBe(400);
    expect(reply.data.body.errorDescription).toBe('验证码错误或已过期');
    expect(await accountsFor(NUMBER)).toBe(0);
  });

  it('refuses to register a taken number, whatever code comes with it', async () => {
    // A registration code is refused for a registered number, so the test obtains a real code for
    // the other purpose. Registration finds the number taken, and the replay finds no used
    // registration code to match.
    const code = await codeFor(APPROVED, 'reset_print_shop_password');
    const reply = await server.post('/vazeved/rest/printShop/fastRegister', {
      cellphone: APPROVED,
      password: 'other123',
      passwordSent: code,
      action: 'fastRegister',
    });
    expect(reply.data.body.errorDescription).toBe('该手机号已注册');
    // The old password still works, so the attempt has not overwritten the account.
    expect(await server.login(APPROVED, DEMO_PASSWORD)).toBeTruthy();
  });

  // Root cause guarded: two taps on "注册" send the same request twice, at once.
  it('a double tap yields one account and signs in both taps to it', async () => {
    const code = await codeFor(NUMBER, 'print_shop_register');
    // Whichever request reaches the insert second finds the number taken and goes through replay,
    // where the used code, its shop and the password all match.
    const [first, second] = await Promise.all([register(code), register(code)]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(first.data.body.printshop.id).toBe(second.data.body.printshop.id);
    // Replay creates a session of its own and does not hand out the first token again.
    expect(first.data.body.token).not.toBe(second.data.body.token);
    expect(await accountsFor(NUMBER)).toBe(1);
  });

  it('a later registration of the number never replaces the first account', async () => {
    const code = await codeFor(NUMBER, 'print_shop_register');
    expect((await register(code)).status).toBe(200);
    // The code is the same and still live, but the password differs, so this is not a repeat of
    // the first request and gets 409.
    const other = await register(code, 'another99');
    expect(other.status).toBe(409);
    expect(other.data.body.errorDescription).toBe('该手机号已注册');
    // Past the code's lifetime even the original password gets no replay, because replay needs a
    // live code.
    server.advance(10 * 60 * 1000 + 1);
    expect((await register(code)).data.body.errorDescription).toBe('该手机号已注册');
    expect(await server.login(NUMBER, 'secret123')).toBeTruthy();
    expect(await accountsFor(NUMBER)).toBe(1);
  });

  it('kills a code after five wrong guesses', async () => {
    const code = await codeFor(NUMBER, 'print_shop_register');
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // Each refusal is returned from the transaction and not thrown, so the failure count is
    // committed. After five, the right code below is refused as well.
    for (let i = 0; i < 5; i += 1) expect((await register(wrong)).status).toBe(400);
    expect((await register(code)).data.body.errorDescription).toBe('验证码错误或已过期');
  });

  // No action is sent here; the schema does not require it, so the refusal comes from the changed
  // field. The limit is 16 characters and the test sends 17.
  it.each([
    ['a password under six characters', { password: '12345' }],
    ['an invitation code over 16 characters', { inviteCode: 'x'.repeat(17) }],
  ])('refuses %s', async (_case, change) => {
    const code = await codeFor(NUMBER, 'print_shop_register');
    const reply = await server.post('/vazeved/rest/printShop/fastRegister', {
      cellphone: NUMBER,
      password: 'secret123',
      passwordSent: code,
      ...change,
    });
    expect(reply.status).toBe(400);
    expect(await accountsFor(NUMBER)).toBe(0);
  });
});

describe('resetPassword', () => {
  // The confirmation repeats the password unless a test passes another one.
  function reset(verificationCode: string, password: string, passwordConfirm = password) {
    return server.post('/vazeved/rest/printShop/resetPassword', {
      cellphone: APPROVED,
      verificationCode,
      password,
      passwordConfirm,
      action: 'resetPassword',
    });
  }

  it('replaces the password, consumes the code and ends the old sessions', async () => {
    // This session is opened before the reset, so that its token can be shown to stop working
    // afterwards.
    const oldSession = await server.login();
    const code = await codeFor(APPROVED, 'reset_print_shop_password');
    expect(await reset(code, 'fresh-pass')).toEqual({ status: 200, data: { result: 1 } });
    expect(await server.login(APPROVED, 'fresh-pass')).toBeTruthy();
    const old = await server.post('/vazeved/printShop/login', { mobile: APPROVED, password: DEMO_PASSWORD });
    expect(old.data.result).toBe(0);
    expect((await server.get('/vazeved/rest/printShop/info', { token: oldSession })).status).toBe(401);
    // The used code comes with a password that does not match the stored hash, so it is not taken
    // for a second tap.
    expect((await reset(code, 'third-pass')).data.body.errorDescription).toBe('验证码错误或已过期');
  });

  // Root cause guarded: the second of two taps on "重置密码" found its code used and failed after the first succeeded.
  it('a double tap succeeds twice, and a late repeat signs nobody out', async () => {
    const code = await codeFor(APPROVED, 'reset_print_shop_password');
    const [first, second] = await Promise.all([reset(code, 'fresh-pass'), reset(code, 'fresh-pass')]);
    expect([first.data, second.data]).toEqual([{ result: 1 }, { result: 1 }]);
    // This login follows the reset. The late repeat below must leave it alone, which holds because
    // the sessions are deleted only when the code is first consumed.
    const session = await server.login(APPROVED, 'fresh-pass');
    expect((await reset(code, 'fresh-pass')).data).toEqual({ result: 1 });
    expect((await server.get('/vazeved/rest/printShop/info', { token: session })).status).toBe(200);
    // The same used code with another password is refused, so a repeat cannot change the password
    // again.
    expect((await reset(code, 'other-pass')).data.body.errorDescription).toBe('验证码错误或已过期');
    expect(await server.login(APPROVED, 'fresh-pass')).toBeTruthy();
  });

  // The first pair differs just in the case of the last letter and comes with the right code, so
  // the mismatch alone causes the refusal. The second pair agrees and has a wrong code.
  it.each([
    ['passwords that differ', 'right', 'fresh-pass', 'fresh-pasS', '两次密码输入不一致'],
    ['a wrong code', 'wrong', 'fresh-pass', 'fresh-pass', '验证码错误或已过期'],
  ])('refuses %s and keeps the old password', async (_case, which, password, confirm, text) => {
    const code = await codeFor(APPROVED, 'reset_print_shop_password');
    const reply = await reset(
      which === 'right' ? code : String((Number(code) + 1) % 1_000_000).padStart(6, '0'),
      password,
      confirm,
    );
    expect(reply.status).toBe(400);
    expect(reply.data.body.errorDescription).toBe(text);
    expect(await server.login(APPROVED, DEMO_PASSWORD)).toBeTruthy();
  });
});
