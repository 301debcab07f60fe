// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APPROVED, md5, TestServer } from '../testing/harness';

const NEW_NUMBER = '13612345678';
let server: TestServer;
beforeEach(async () => {
  server = await TestServer.start();
});
afterEach(() => server.close());

function send(query: Record<string, string>, body: unknown, token?: string) {
  return server.post(`/vazeved/android/verification?${new URLSearchParams(query)}`, body, token ? { token } : {});
}

describe('signed code request', () => {
  it.each([
    ['without a session token', false],
    ['with a session token appended to the signed text', true],
  ])('a right sign %s puts a six-digit code into the outbox', async (_case, withToken) => {
    const token = withToken ? await server.login() : undefined;
    const reply = await server.requestCode(NEW_NUMBER, 'print_shop_register', token);
    expect(reply).toEqual({ status: 200, data: { result: 1 } });
    const outbox = (await server.operator('GET', '/sms')).data.body;
    expect(outbox[0]).toMatchObject({ cellphone: NEW_NUMBER, reason: 'print_shop_register', code: expect.stringMatching(/^\d{6}$/) });
    expect(outbox[0].expiresAt - outbox[0].createdAt).toBe(10 * 60 * 1000);
  });

  it('signs the random text exactly as it stands in the query, exponent form included', async () => {
    expect((await server.requestCode(NEW_NUMBER, 'print_shop_register', undefined, '1.25e-7')).status).toBe(200);
  });

  const signed = `cellphone=${NEW_NUMBER}random=0.25reason=print_shop_register`;
  it.each([
    ['a sign over another random', md5(signed.replace('0.25', '0.5')), false],
    ['a sign in upper case', md5(signed).toUpperCase(), false],
    ['a sign without the token that was sent', md5(signed), true],
    ['an empty sign', '', false],
  ])('refuses %s', async (_case, sign, sendToken) => {
    const token = sendToken ? await server.login() : undefined;
    const reply = await send({ cellphone: NEW_NUMBER, reason: 'print_shop_register', random: '0.25', sign }, undefined, token);
    expect(reply.status).toBe(400);
    expect(reply.data.body.errorDescription).toBe('签名错误,请求无效');
    expect(await server.latestCode(NEW_NUMBER)).toBeUndefined();
  });

  it.each([
    ['a number of the wrong form', '2361234567', 'print_shop_register', '手机号码格式错误'],
    ['an unknown reason', NEW_NUMBER, 'login', '验证码用途无效'],
    ['a registration code for a registered number', APPROVED, 'print_shop_register', '该手机号已注册'],
    ['a reset code for an unknown number', NEW_NUMBER, 'reset_print_shop_password', '该手机号未注册'],
  ])('refuses %s', async (_case, cellphone, reason, text) => {
    const reply = await server.requestCode(cellphone, reason);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.data.body.errorDescription).toBe(text);
  });

  it('refuses a body that says something else than the signed query', async () => {
    const random = '0.25';
    const sign = md5(`cellphone=${NEW_NUMBER}random=${random}reason=print_shop_register`);
    const reply = await send({ cellphone: NEW_NUMBER, reason: 'print_shop_register', random, sign },
      { cellphone: '13699999999', reason: 'print_shop_register', random: 0.25, sign });
    expect(reply.data.body.errorDescription).toBe('请求参数不一致');
  });
});

describe('rate limit', () => {
  it('gives one code per number per minute', async () => {
    expect((await server.requestCode(NEW_NUMBER, 'print_shop_register')).status).toBe(200);
    const first = await server.latestCode(NEW_NUMBER);
    server.advance(59_000);
    const again = await server.requestCode(NEW_NUMBER, 'print_shop_register', undefined, '0.75');
    expect(again.status).toBe(429);
    expect(again.data.body.errorDescription).toBe('请求过于频繁,请稍后再试');
    expect((await server.requestCode('13612345679', 'print_shop_register')).status).toBe(200);
    expect(await server.latestCode(NEW_NUMBER)).toBe(first);
    server.advance(2_000);
    expect((await server.requestCode(NEW_NUMBER, 'print_shop_register', undefined, '0.75')).status).toBe(200);
  });
});
