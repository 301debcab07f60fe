// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APPROVED, md5, serveTests, TestServer } from '../testing/harness';

const NEW_NUMBER = '13612345678';
let server: TestServer;
serveTests((started) => (server = started), { each: true, login: false });

/**
 * Posts the query as given, so a test can supply a wrong sign or a differing body, which
 * requestCode is not asked to do. The token option is left out entirely when there is no token.
 */
function send(query: Record<string, string>, body: unknown, token?: string) {
  return server.post(`/vazeved/android/verification?${new URLSearchParams(query)}`, body, token ? { token } : {});
}

describe('signed code request', () => {
  // The sign has to cover the session token when one is sent, so both forms of the signed text are
  // tried.
  it.each([
    ['without a session token', false],
    ['with a session token appended to the signed text', true],
  ])('a right sign %s puts a six-digit code into the outbox', async (_case, withToken) => {
    const token = withToken ? await server.login() : undefined;
    const reply = await server.requestCode(NEW_NUMBER, 'print_shop_register', token);
    expect(reply).toEqual({ status: 200, data: { result: 1 } });
    const outbox = (await server.operator('GET', '/sms')).data.body;
    expect(outbox[0]).toMatchObject({
      cellphone: NEW_NUMBER,
      reason: 'print_shop_register',
      code: expect.stringMatching(/^\d{6}$/),
    });
    // A code lives ten minutes, counted from its creation.
    expect(outbox[0].expiresAt - outbox[0].createdAt).toBe(10 * 60 * 1000);
  });

  it('signs the random text exactly as it stands in the query, exponent form included', async () => {
    // JavaScript prints very small numbers this way. Rewriting the text as 0.000000125 before
    // checking would give another hash and refuse a rightly signed request.
    expect((await server.requestCode(NEW_NUMBER, 'print_shop_register', undefined, '1.25e-7')).status).toBe(200);
  });

  // The signed text runs the three pairs together with no separator, in the order cellphone,
  // random, reason. The query below uses the same 0.25, so each case is wrong in one respect.
  const signed = `cellphone=${NEW_NUMBER}random=0.25reason=print_shop_register`;
  it.each([
    ['a sign over another random', md5(signed.replace('0.25', '0.5')), false],
    ['a sign in upper case', md5(signed).toUpperCase(), false],
    ['a sign without the token that was sent', md5(signed), true],
    ['an empty sign', '', false],
  ])('refuses %s', async (_case, sign, sendToken) => {
    // In the third case the sign fits the query but leaves out the token that goes with it.
    const token = sendToken ? await server.login() : undefined;
    const reply = await send(
      { cellphone: NEW_NUMBER, reason: 'print_shop_register', random: '0.25', sign },
      undefined,
      token,
    );
    expect(reply.status).toBe(400);
    expect(reply.data.body.errorDescription).toBe('签名错误,请求无效');
    // A refused request must not leave a code behind.
    expect(await server.latestCode(NEW_NUMBER)).toBeUndefined();
  });

  // The first number has ten digits and starts with 2. The last two cases depend on the account:
  // registering needs a free number, resetting needs a registered one.
  it.each([
    ['a number of the wrong form', '2361234567', 'print_shop_register', '手机号码格式错误'],
    ['an unknown reason', NEW_NUMBER, 'login', '验证码用途无效'],
    ['a registration code for a registered number', APPROVED, 'print_shop_register', '该手机号已注册'],
    ['a reset code for an unknown number', NEW_NUMBER, 'reset_print_shop_password', '该手机号未注册'],
  ])('refuses %s', async (_case, cellphone, reason, text) => {
    const reply = await server.requestCode(cellphone, reason);
    // The statuses may differ between the cases, so any client error will do and the text tells
    // them apart.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.data.body.errorDescription).toBe(text);
  });

  it('refuses a body that says something else than the signed query', async () => {
    const random = '0.25';
    const sign = md5(`cellphone=${NEW_NUMBER}random=${random}reason=print_shop_register`);
    // The sign is right for the query, so the refusal has to come from comparing it with the body,
    // which names another number.
    const reply = await send(
      { cellphone: NEW_NUMBER, reason: 'print_shop_register', random, sign },
      { cellphone: '13699999999', reason: 'print_shop_register', random: 0.25, sign },
    );
    expect(reply.data.body.errorDescription).toBe('请求参数不一致');
  });
});

async function outboxFor(cellphone: string): Promise<{ code: string; reason: string }[]> {
  const outbox = (await server.operator('GET', '/sms')).data.body as {
    cellphone: string;
    code: string;
    reason: string;
  }[];
  // The operator's list covers all numbers, so it is narrowed to the one a test counts.
  return outbox.filter((entry) => entry.cellphone === cellphone);
}

describe('repeated requests', () => {
  // Root cause guarded: a second tap inside the minute answered 429, so the form said the send failed.
  it('answers a repeat inside the minute as done, sends no second SMS, and the first code still registers', async () => {
    expect((await server.requestCode(NEW_NUMBER, 'print_shop_register')).status).toBe(200);
    server.advance(30_000);
    // Another random value makes this a newly signed request and not a copy of the first, yet it
    // is still answered as done.
    expect(await server.requestCode(NEW_NUMBER, 'print_shop_register', undefined, '0.75')).toEqual({
      status: 200,
      data: { result: 1 },
    });
    const sent = await outboxFor(NEW_NUMBER);
    expect(sent).toHaveLength(1);
    // Registering with the code from the first SMS shows that the repeat did not replace it.
    const registered = await server.post('/vazeved/rest/printShop/fastRegister', {
      cellphone: NEW_NUMBER,
      password: 'secret123',
      passwordSent: sent[0]!.code,
      action: 'fastRegister',
    });
    expect(registered.data.result).toBe(1);

    // 30 and 31 seconds add up to 61, just past the minute. The number is registered by now, so a
    // reset code is allowed and becomes the second SMS.
    server.advance(31_000);
    expect((await server.requestCode(NEW_NUMBER, 'reset_print_shop_password')).status).toBe(200);
    expect(await outboxFor(NEW_NUMBER)).toHaveLength(2);
  });

  it('refuses a code for another reason inside the minute', async () => {
    await server.requestCode(NEW_NUMBER, 'print_shop_register');
    const code = (await server.latestCode(NEW_NUMBER))!;
    // The number has to be registered first; otherwise the reset request would be refused as an
    // unknown number and never meet the minute limit.
    await server.post('/vazeved/rest/printShop/fastRegister', {
      cellphone: NEW_NUMBER,
      password: 'secret123',
      passwordSent: code,
      action: 'fastRegister',
    });
    const other = await server.requestCode(NEW_NUMBER, 'reset_print_shop_password');
    expect(other.status).toBe(429);
    expect(other.data.body.errorDescription).toBe('请求过于频繁,请稍后再试');
    // The count stays at the registration code, so the refused request sent nothing.
    expect(await outboxFor(NEW_NUMBER)).toHaveLength(1);
  });

  it('refuses a flood of repeats for one number, and leaves other numbers alone', async () => {
    const replies = [];
    // The clock stands still here. The first request sends the code, four repeats are answered as
    // done, and the sixth request is refused.
    for (let i = 0; i < 6; i++) replies.push((await server.requestCode(NEW_NUMBER, 'print_shop_register')).status);
    expect(replies).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await server.requestCode('13612345679', 'print_shop_register')).status).toBe(200);
  });

  it('caps the codes of a number at ten a day, and drops codes older than a day', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await server.requestCode(NEW_NUMBER, 'print_shop_register')).status).toBe(200);
      // 61 seconds separate the requests, so each is a new SMS and not a repeat. Ten rounds take
      // 610 seconds, well inside one day.
      server.advance(61_000);
    }
    const capped = await server.requestCode(NEW_NUMBER, 'print_shop_register');
    expect(capped.status).toBe(429);
    expect(capped.data.body.errorDescription).toBe('今日验证码发送次数已达上限,请明天再试');
    expect(await outboxFor(NEW_NUMBER)).toHaveLength(10);

    // The last code was already 61 seconds old, so after another 24 hours all ten are past a day.
    // They no longer count and are gone from the list, leaving the new one.
    server.advance(24 * 3600 * 1000);
    expect((await server.requestCode(NEW_NUMBER, 'print_shop_register')).status).toBe(200);
    expect(await outboxFor(NEW_NUMBER)).toHaveLength(1);
  });
});

describe('requests from one client address', () => {
  const ATTACKER = '127.0.0.2';
  // The index is padded to four digits to make a full number of eleven: 7 gives 13700000007.
  const number = (i: number) => `1370000${String(i).padStart(4, '0')}`;

  it('are limited per minute and per day whatever the numbers, and other addresses are served meanwhile', async () => {
    // A server of its own with low limits reaches both caps in a few requests: three in a minute
    // and five in a day.
    const own = await TestServer.start({ limits: { smsPerAddressPerMinute: 3, smsPerAddressPerDay: 5 } });
    try {
      const flood = async (from: number, count: number) => {
        const replies = [];
        for (let i = from; i < from + count; i++) {
          replies.push((await own.requestCode(number(i), 'print_shop_register', undefined, undefined, ATTACKER)).data);
        }
        // A successful reply carries no body, so it is reported as "sent"; a refusal is reported
        // by its text.
        return replies.map((reply) => reply.body?.errorDescription ?? 'sent');
      };
      const tooOften = '请求过于频繁,请稍后再试';
      expect(await flood(0, 4)).toEqual(['sent', 'sent', 'sent', tooOften]);
      // This request does not name the flooding address and still gets through while that address
      // is blocked.
      expect((await own.requestCode(NEW_NUMBER, 'print_shop_register')).data).toEqual({ result: 1 });
      own.advance(61_000);
      // The minute has passed, but three codes are already counted for the day, so two more reach
      // the limit of five. Starting at 10 uses fresh numbers, which keeps the limits per number
      // out of play.
      expect(await flood(10, 3)).toEqual(['sent', 'sent', '今日验证码请求次数已达上限,请明天再试']);
      // Only codes sent are counted: the refused numbers got none.
      const outbox = (await own.operator('GET', '/sms')).data.body as { cellphone: string }[];
      expect(outbox.filter((entry) => entry.cellphone.startsWith('1370000'))).toHaveLength(5);
    } finally {
      // The shared setup does not know this server, so the test closes it itself, even when an
      // expectation fails.
      await own.close();
    }
  });
});
