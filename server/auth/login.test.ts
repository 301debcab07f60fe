// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APPROVED, DEMO_PASSWORD, NOT_SUBMITTED, serveTests, TestServer } from '../testing/harness';

/**
 * Tries one shop's number over HTTP from two client addresses: plain login calls stand for the
 * owner, loginFrom calls for whoever guesses elsewhere. Delays and locks run on the server's
 * clock, which the tests move with advance; the timing check measures real time instead.
 */
let server: TestServer;
serveTests((started) => (server = started), { each: true, login: false });

const login = (mobile: string, password: string) =>
  server.post('/vazeved/printShop/login', { mobile, password, action: 'login' });

/**
 * The pair lock and the address lock give this same reply; its 15 minutes is loginWindowMs.
 */
const LOCKED = { status: 429, data: { result: 0, body: { errorDescription: '登录失败次数过多,请15分钟后再试' } } };
const ATTACKER = '127.0.0.2';

const loginFrom = (address: string, mobile: string, password: string) =>
  server.postFrom(address, '/vazeved/printShop/login', { mobile, password, action: 'login' });

/** Fails `times` logins from the address at one number, first waiting out each growing delay, as a patient guesser would. */
async function failTimes(times: number, address: string): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Right only when the pair's count starts at zero. The waits grow from 1 s before the fourth
    // failure to 64 s before the tenth, 127 s in all, so ten failures stay inside the 15-minute
    // window.
    if (i >= 3) server.advance(1000 * 2 ** (i - 3));
    expect((await loginFrom(address, APPROVED, 'wrong-password')).data).toMatchObject({
      result: 0,
      body: { errorDescription: '手机号或密码错误' },
    });
  }
}

describe('failed-login limit', () => {
  it('slows one address down at one number with growing delays before any lock', async () => {
    await failTimes(3, ATTACKER);
    const waits = [];
    // Even the right password is refused during a wait, and refused tries are not counted, or the
    // waits would not read 1, 2, 4 s. Each round ends with one counted failure.
    for (let i = 0; i < 3; i++) {
      waits.push((await loginFrom(ATTACKER, APPROVED, DEMO_PASSWORD)).data.body.errorDescription);
      expect((await loginFrom(ATTACKER, APPROVED, 'wrong-password')).status).toBe(429);
      server.advance(1000 * 2 ** i);
      await loginFrom(ATTACKER, APPROVED, 'wrong-password');
    }
    expect(waits).toEqual([
      '登录尝试过于频繁,请1秒后再试',
      '登录尝试过于频繁,请2秒后再试',
      '登录尝试过于频繁,请4秒后再试',
    ]);
    // Six failures are three past the free ones: 1000 * 2 ** 3 = 8 s.
    server.advance(8000);
    expect((await loginFrom(ATTACKER, APPROVED, DEMO_PASSWORD)).data.result).toBe(1);
  });

  it("ten failures from an attacker's address lock that address out of the number while the owner signs in", async () => {
    await failTimes(10, ATTACKER);
    expect(await loginFrom(ATTACKER, APPROVED, DEMO_PASSWORD)).toEqual(LOCKED);
    expect((await login(APPROVED, DEMO_PASSWORD)).data.result).toBe(1);
    server.advance(15 * 60 * 1000);
    expect((await loginFrom(ATTACKER, APPROVED, DEMO_PASSWORD)).data.result).toBe(1);
  });

  it('thirty failures from one address at many numbers lock that address for every number', async () => {
    // One failure per number keeps each pair free of delays, so only the address count reaches its
    // limit.
    for (let i = 0; i < 30; i++) await loginFrom(ATTACKER, `137001370${String(i).padStart(2, '0')}`, 'wrong-password');
    expect(await loginFrom(ATTACKER, NOT_SUBMITTED, DEMO_PASSWORD)).toEqual(LOCKED);
    expect((await login(NOT_SUBMITTED, DEMO_PASSWORD)).data.result).toBe(1);
  });

  it('a right password clears the count of its number at that address', async () => {
    await failTimes(3, ATTACKER);
    server.advance(1000);
    expect((await loginFrom(ATTACKER, APPROVED, DEMO_PASSWORD)).data.result).toBe(1);
    // Counted on, the sixth failure would have to wait 4 s first.
    await failTimes(3, ATTACKER);
    // After three fresh failures 1 s is enough; a count of six would ask for 8 s.
    server.advance(1000);
    expect((await loginFrom(ATTACKER, APPROVED, DEMO_PASSWORD)).data.result).toBe(1);
  });

  it('a password reset lifts every lock of the number', async () => {
    // Plain login calls come from this address, so both addresses end up locked at the number.
    await failTimes(10, '127.0.0.1');
    await failTimes(10, ATTACKER);
    expect(await login(APPROVED, DEMO_PASSWORD)).toEqual(LOCKED);
    expect((await server.requestCode(APPROVED, 'reset_print_shop_password')).status).toBe(200);
    const reset = await server.post('/vazeved/rest/printShop/resetPassword', {
      cellphone: APPROVED,
      verificationCode: await server.latestCode(APPROVED),
      password: 'fresh123',
      passwordConfirm: 'fresh123',
      action: 'resetPassword',
    });
    expect(reset.data.result).toBe(1);
    expect((await login(APPROVED, 'fresh123')).data.result).toBe(1);
    expect((await loginFrom(ATTACKER, APPROVED, 'fresh123')).data.result).toBe(1);
  });
});

describe('login timing', () => {
  async function quickestOf(mobile: string): Promise<number> {
    const times: number[] = [];
    // Three tries stay within the free failures, so each one reaches the password check. The
    // minimum drops a slow first try, such as one that also builds the dummy hash.
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      await login(mobile, 'wrong-password');
      times.push(performance.now() - start);
    }
    return Math.min(...times);
  }

  // Root cause guarded: an unknown number was refused at once, a registered one after the hash.
  it('refuses an unknown number in about the time of a wrong password for a registered one', async () => {
    const known = await quickestOf(APPROVED);
    const unknown = await quickestOf('13700137000');
    expect(unknown / known).toBeGreaterThan(1 / 3);
    expect(unknown / known).toBeLessThan(3);
  });
});
