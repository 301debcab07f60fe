// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APPROVED, DEMO_PASSWORD, NOT_SUBMITTED, TestServer } from '../testing/harness';

let server: TestServer;
beforeEach(async () => {
  // Each test gets its own server, so failures counted in one test do not use up the limit in the
  // next.
  server = await TestServer.start();
});
afterEach(() => server.close());

const login = (mobile: string, password: string) =>
  server.post('/vazeved/printShop/login', { mobile, password, action: 'login' });

const LIMITED = { status: 429, data: { result: 0, body: { errorDescription: '登录失败次数过多,请15分钟后再试' } } };

async function failTimes(times: number, mobile: (i: number) => string): Promise<void> {
  // A refusal by the limit also has result 0, so this passes for wrong passwords and for limited
  // logins alike.
  for (let i = 0; i < times; i++) expect((await login(mobile(i), 'wrong-password')).data.result).toBe(0);
}

describe('failed-login limit', () => {
  it('after ten failures for a number refuses even the right password, until fifteen minutes have passed', async () => {
    await failTimes(10, () => APPROVED);
    expect(await login(APPROVED, DEMO_PASSWORD)).toEqual(LIMITED);
    // One millisecond past the fifteen-minute window, so the ten failures have left it.
    server.advance(15 * 60 * 1000 + 1);
    expect((await login(APPROVED, DEMO_PASSWORD)).data.result).toBe(1);
  });

  it('after ten failures from one address refuses that address for every number', async () => {
    // Ten different numbers, 13700137000 to 13700137009, fail once each, so only the count of the
    // shared address reaches ten.
    await failTimes(10, (i) => `137001370${String(i).padStart(2, '0')}`);
    expect(await login(NOT_SUBMITTED, DEMO_PASSWORD)).toEqual(LIMITED);
  });

  it('a right password clears the count of its number', async () => {
    await failTimes(5, () => APPROVED);
    expect((await login(APPROVED, DEMO_PASSWORD)).data.result).toBe(1);
    server.advance(1000);
    // The success cleared the number's count but not the address's, which now stands at 5 + 4 = 9,
    // one below the limit.
    await failTimes(4, () => APPROVED);
    expect((await login(APPROVED, DEMO_PASSWORD)).data.result).toBe(1);
  });
});

describe('login timing', () => {
  async function quickestOf(mobile: string): Promise<number> {
    const times: number[] = [];
    // The quickest of three tries is least disturbed by other load, and it leaves out the first
    // unknown number's extra work of making the dummy hash. Both calls together make six failures,
    // below the limit of ten, so every try reaches the password check.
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
    // The bounds are wide because scrypt dominates both times: a refusal without the hash would
    // fall far below a third.
    expect(unknown / known).toBeGreaterThan(1 / 3);
    expect(unknown / known).toBeLessThan(3);
  });
});
