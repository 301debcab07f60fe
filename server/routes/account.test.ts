// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPROVED, DEMO_PASSWORD, NOT_SUBMITTED, OPERATOR_TOKEN, TestServer } from '../testing/harness';

/**
 * One server serves the tests of this file unless they need other settings, so sessions and device
 * bindings made in one test are still there in the next. A new test should log in for itself and
 * not count on an untouched database.
 */
let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

describe('login', () => {
  it('signs in with the right password and returns the shop record in its wire shape', async () => {
    const reply = await server.post('/vazeved/printShop/login', {
      mobile: APPROVED,
      password: DEMO_PASSWORD,
      action: 'login',
    });
    expect(reply.status).toBe(200);
    expect(reply.data.result).toBe(1);
    expect(reply.data.body.token).toMatch(/^[0-9a-f]{64}$/);
    const shop = reply.data.body.printshop;
    // toMatchObject ignores extra fields, so what must be absent from the record is asserted
    // separately below.
    expect(shop).toMatchObject({
      cellphone: APPROVED,
      reviewStatus: 1,
      state: 1,
      school: { id: 1, name: expect.any(String) },
      identifyPhoto: { id: expect.anything(), identityCard: expect.any(String), frontUrl: expect.any(String) },
      simplexPrice: 20,
      minPricFreeDelivery: 1000,
    });
    // Without this check an empty list would skip the loop and the building assertions would pass
    // unseen.
    expect(shop.buildings.length).toBeGreaterThan(0);
    for (const building of shop.buildings) {
      // Years travel as four-digit strings, not numbers; a numeric 2023 would fail the typeof
      // test.
      expect(building.grade.every((year: unknown) => typeof year === 'string' && /^\d{4}$/.test(year))).toBe(true);
      expect(building.major[0]).toEqual({ id: expect.any(Number), code: expect.any(String), name: expect.any(String) });
    }
    expect(shop).not.toHaveProperty('reviewInfo');
    expect(shop).not.toHaveProperty('password_hash');
  });

  it.each([
    ['wrong password', APPROVED, 'demo12345'],
    ['unknown number', '13700137000', DEMO_PASSWORD],
  ])('refuses a %s with the same text', async (_case, mobile, password) => {
    const reply = await server.post('/vazeved/printShop/login', { mobile, password, action: 'login' });
    // Comparing the whole reply keeps both rows identical, so the answer does not reveal whether a
    // number has an account. A refused login is a 200 with result 0, unlike a malformed one, which
    // gets 400 further down.
    expect(reply).toEqual({ status: 200, data: { result: 0, body: { errorDescription: '手机号或密码错误' } } });
  });
});

describe('sessions', () => {
  // The unknown token has the 64-hex form the login test expects of a real one, so its form alone
  // does not give it away.
  it.each([
    ['no token header', undefined],
    ['an unknown token', 'f'.repeat(64)],
    ['an empty token', ''],
  ])('info with %s answers 401', async (_case, token) => {
    // With undefined the header is left out altogether, whereas the empty token is sent as a
    // header; the two cases would merge if token were always passed.
    const reply = await server.get(
      '/vazeved/rest/printShop/info?_tl=3340545203510212',
      token === undefined ? {} : { token },
    );
    expect(reply.status).toBe(401);
    expect(reply.data).toEqual({ result: 0, body: { errorDescription: '登录已失效,请重新登录' } });
  });

  it("info returns the caller's own record, whichever shop asks", async () => {
    const [first, second] = await Promise.all([server.login(APPROVED), server.login(NOT_SUBMITTED)]);
    // Both requests are in flight together, so a record kept in state shared between requests
    // could show up as the wrong shop's. One passes _tl and the other does not: the parameter is
    // optional.
    const [own, other] = await Promise.all([
      server.get('/vazeved/rest/printShop/info?_tl=3340545203510212', { token: first }),
      server.get('/vazeved/rest/printShop/info', { token: second }),
    ]);
    expect(own.data.body).toMatchObject({ cellphone: APPROVED, reviewStatus: 1 });
    expect(other.data.body).toMatchObject({ cellphone: NOT_SUBMITTED, reviewStatus: 3, buildings: [] });
    expect(other.data.body).not.toHaveProperty('school');
  });

  it('logout ends that session only', async () => {
    // The awaits inside the array run one after the other, giving two separate sessions from the
    // same default login. The last assertion would fail if logout ended sessions by shop and not
    // by token.
    const [ended, kept] = [await server.login(), await server.login()];
    expect((await server.post('/vazeved/rest/printShop/logout', { action: 'logout' }, { token: ended })).data).toEqual({
      result: 1,
    });
    expect((await server.get('/vazeved/rest/printShop/info', { token: ended })).status).toBe(401);
    expect((await server.get('/vazeved/rest/printShop/info', { token: kept })).status).toBe(200);
  });

  it('a caller without a session learns only that, even with a bad body', async () => {
    // The token here is a body field, not the header, so the request has no session. Its wrong
    // type and the extra field would earn a 400 if the body were validated first; 401 proves that
    // the session check comes earlier.
    const reply = await server.post('/vazeved/rest/deviceToken/update', { token: 1, bogus: true });
    expect(reply.status).toBe(401);
  });
});

describe('bad input', () => {
  // The numeric mobile would be a valid number once turned into text, so its refusal shows that
  // types are not coerced. The last two mobile rows differ in the rule they break: 138001380001
  // has 12 digits and fails on length, while 23800138000 has the right 11 and fails on its form.
  it.each([
    ['an unknown field', { mobile: APPROVED, password: DEMO_PASSWORD, admin: true }, '不支持的字段: admin'],
    ['a number where text belongs', { mobile: 13800138000, password: DEMO_PASSWORD }, 'mobile 类型错误'],
    ['a missing field', { mobile: APPROVED }, '缺少字段: password'],
    ['a too long number', { mobile: '138001380001', password: DEMO_PASSWORD }, 'mobile 取值无效'],
    ['a wrong action', { mobile: APPROVED, password: DEMO_PASSWORD, action: 'logout' }, 'action 取值无效'],
    ['a number of the wrong form', { mobile: '23800138000', password: DEMO_PASSWORD }, '手机号码格式错误'],
  ])('login with %s is refused with 400 and says why', async (_case, body, text) => {
    const reply = await server.post('/vazeved/printShop/login', body);
    expect(reply.status).toBe(400);
    expect(reply.data.result).toBe(0);
    expect(reply.data.body.errorDescription).toContain(text);
  });

  it.each([
    ['malformed JSON', '{"mobile": ', 'application/json', 400],
    ['a body over the size limit', JSON.stringify({ mobile: 'x'.repeat(70_000) }), 'application/json', 413],
    ['a form instead of JSON', 'mobile=1', 'application/x-www-form-urlencoded', 415],
    ['a prototype-poisoning key', '{"__proto__": {"admin": true}, "mobile": "1"}', 'application/json', 400],
  ])('%s gets a 4xx envelope, not a crash', async (_case, raw, type, status) => {
    // The body goes out as raw text because JSON.stringify could not produce these cases: an
    // object literal's __proto__ sets the prototype and would be missing from the output.
    const reply = await server.request('POST', '/vazeved/printShop/login', { raw, headers: { 'content-type': type } });
    expect(reply.status).toBe(status);
    // One Chinese character is enough to tell the server's own message from a framework's English
    // error text.
    expect(reply.data).toEqual({ result: 0, body: { errorDescription: expect.stringMatching(/[\u4e00-\u9fa5]/) } });
  });

  // Base 6 uses the digits 0 to 5, so the 9 in 1239 is what makes that value invalid.
  it.each([
    ['an unknown query field', '/vazeved/rest/printShop/info?_tl=1&page=1'],
    ['a _tl that is not base 6', '/vazeved/rest/printShop/info?_tl=1239'],
  ])('a GET with %s is refused', async (_case, path) => {
    const token = await server.login();
    const reply = await server.get(path, { token });
    expect(reply.status).toBe(400);
    expect(reply.data.body.errorDescription).toMatch(/查询参数/);
  });

  // Root cause guarded: routes without a query schema took any query field and ignored it.
  it.each([
    ['POST', '/vazeved/printShop/login?admin=1', 'none', { mobile: APPROVED, password: DEMO_PASSWORD }],
    ['POST', '/vazeved/rest/printShop/logout?_tl=1', 'session', { action: 'logout' }],
    [
      'POST',
      '/vazeved/rest/printShop/resetPassword?cellphone=1',
      'none',
      { cellphone: APPROVED, verificationCode: '000000', password: 'fresh-pass', passwordConfirm: 'fresh-pass' },
    ],
    ['POST', '/push/register?account=x', 'none', { account: APPROVED }],
    ['GET', '/console/api/sms?limit=1', 'operator', undefined],
  ])('%s %s, whose route names no query, is refused', async (method, path, credential, body) => {
    // Each route gets the credential it asks for, so that the refusal comes from the query field
    // and not from a missing session or operator token.
    const headers: Record<string, string> =
      credential === 'session'
        ? { token: await server.login() }
        : credential === 'operator'
          ? { 'x-operator-token': OPERATOR_TOKEN }
          : {};
    const reply = await server.request(method, path, { body, headers });
    expect(reply.status).toBe(400);
    expect(reply.data.body.errorDescription).toMatch(/^请求参数错误: 查询参数含有不支持的字段: /);
  });

  it("an address that cannot be decoded gets the envelope, not the framework's own reply", async () => {
    // The last escape, %A, has one hex digit where two are needed, so decoding the path fails
    // before a route can be matched.
    const reply = await server.get('/vazeved/rest/printShop/%E0%A4%A');
    expect(reply).toEqual({ status: 400, data: { result: 0, body: { errorDescription: '请求地址无效' } } });
  });

  it('an unknown path gets a 404 envelope', async () => {
    const reply = await server.get('/vazeved/rest/nothing');
    expect(reply).toEqual({ status: 404, data: { result: 0, body: { errorDescription: '请求的接口不存在' } } });
  });
});

describe('device token', () => {
  // The token abc is accepted although PushChannel.register did not issue it; pushToShop stores no
  // message for such a token. The string '2' is refused where the number 2 passes, so no coercion
  // happens here either.
  it.each([
    [{ token: 'abc', deviceType: 2 }, 200],
    [{ token: 'abc', deviceType: 1 }, 400],
    [{ token: 'abc', deviceType: '2' }, 400],
    [{ token: '', deviceType: 2 }, 400],
  ])('update with %j answers %i', async (body, status) => {
    const token = await server.login();
    const reply = await server.post('/vazeved/rest/deviceToken/update', body, { token });
    expect(reply.status).toBe(status);
  });
});

describe('public replies', () => {
  it("the version reply is flat and names the app's own version", async () => {
    const reply = await server.get('/vazeved/versions/android?_tl=3340545203510212');
    // toEqual on the whole body also proves that there is no result/body envelope around it.
    expect(reply.data).toEqual({
      version: '1.0.6',
      forceUpdate: false,
      message: expect.any(String),
      title: expect.any(String),
      url: '',
    });
  });

  it('settings carry the service phone, and apiBase only when set', async () => {
    expect((await server.get('/settings.json')).data).toEqual({ servicePhone: '4008001234' });
    const other = await TestServer.start({ servicePhone: '4001112222', apiBase: 'http://api.example.test' });
    // The second server is closed even when the assertion throws; otherwise it would keep running
    // after the failed test.
    try {
      expect((await other.get('/settings.json')).data).toEqual({
        servicePhone: '4001112222',
        apiBase: 'http://api.example.test',
      });
    } finally {
      await other.close();
    }
  });

  describe('CORS', () => {
    // A browser would set these headers itself before a cross-origin POST that carries the token
    // header; here they are written out by hand.
    const preflight = (base: string, path: string, origin: string) =>
      fetch(`${base}${path}`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' },
      });

    let other: TestServer;
    beforeAll(async () => {
      other = await TestServer.start({ appOrigins: ['https://app.example.test'] });
    });
    afterAll(() => other.close());

    it.each([
      ['the page this server serves', '', true],
      ["the packaged app's web view", 'capacitor://localhost', true],
      ["the packaged app's web view on http", 'http://localhost', true],
      ['an origin named in the settings', 'https://app.example.test', true],
      ['a foreign origin', 'http://elsewhere.test', false],
      ['the served host on another port', 'http://127.0.0.1:1', false],
    ])('%s (%s) may call the API: %s', async (_case, given, allowed) => {
      // The table is evaluated while tests are collected, before beforeAll has started the server,
      // so its address cannot stand in a row and is filled in here.
      const origin = given || other.base;
      // The permission must be on the preflight and on the actual reply, since a browser checks
      // both.
      for (const response of [
        await preflight(other.base, '/vazeved/printShop/login', origin),
        await fetch(`${other.base}/vazeved/versions/android`, { headers: { origin } }),
      ]) {
        // An allowed origin is echoed exactly, not answered with a wildcard; get returns null when
        // the header is absent. The port counts as part of the origin, which is why the same host
        // on port 1 is refused.
        expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
        expect(response.headers.get('access-control-allow-headers')).toBe(
          allowed ? 'token, version, Zorvi-Platform, Content-Type' : null,
        );
      }
    });

    it("the console and its API allow no origin, not even the app's own", async () => {
      for (const path of ['/console/', '/console/api/sms']) {
        const response = await fetch(`${server.base}${path}`, {
          headers: { origin: server.base, 'x-operator-token': OPERATOR_TOKEN },
        });
        // The request itself succeeds: the operator token is accepted, and it is the absent header
        // that makes a browser withhold the reply from a page of another origin.
        expect(response.status).toBe(200);
        expect(response.headers.get('access-control-allow-origin')).toBeNull();
        // This origin may call the API in the test above, so the refusal here belongs to the
        // console paths.
        expect(
          (await preflight(server.base, path, 'capacitor://localhost')).headers.get('access-control-allow-origin'),
        ).toBeNull();
      }
    });
  });
});
