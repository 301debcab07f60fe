// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_SUBMITTED, TestServer } from '../testing/harness';

/**
 * One server and one login serve all the tests below, so a change of state in one test is seen by
 * the next.
 */
let server: TestServer;
let token: string;
beforeAll(async () => {
  // A fixed app address lets the invitation test look for it word for word.
  server = await TestServer.start({ appUrl: 'https://app.example.test/download' });
  token = await server.login();
});
afterAll(() => server.close());

/**
 * Reads the state through the info route, so the tests see what the app would be told.
 */
const shopState = async (session: string) =>
  (await server.get('/vazeved/rest/printShop/info', { token: session })).data.body.state;

describe('open and closed', () => {
  // The shop starts open and is open again at the end, which leaves the shared server as it was
  // found.
  it('suspend closes the shop and resume opens it again', async () => {
    expect(await shopState(token)).toBe(1);
    expect((await server.post('/vazeved/rest/printShop/suspend', { action: 'suspend' }, { token })).data).toEqual({
      result: 1,
    });
    expect(await shopState(token)).toBe(0);
    expect((await server.post('/vazeved/rest/printShop/resume', { action: 'resume' }, { token })).data).toEqual({
      result: 1,
    });
    expect(await shopState(token)).toBe(1);
  });

  it('a shop the operator has not approved cannot open', async () => {
    const unapproved = await server.login(NOT_SUBMITTED);
    const reply = await server.post('/vazeved/rest/printShop/resume', { action: 'resume' }, { token: unapproved });
    expect(reply).toEqual({
      status: 403,
      data: { result: 0, body: { errorDescription: '店铺尚未通过审核,不能营业' } },
    });
    // The refusal comes before the update, so the state has not moved.
    expect(await shopState(unapproved)).toBe(0);
  });
});

describe('invitation', () => {
  it("answers a ready text with the shop's own code, the same each time, and the app's address", async () => {
    const ask = async (session: string) =>
      (await server.get('/vazeved/rest/printShop/inviteCode?_tl=3340545203510212', { token: session })).data.body
        .content as string;
    // The same shop asks twice and another shop once, to show that a code is both lasting and its
    // own.
    const [first, second, other] = [await ask(token), await ask(token), await ask(await server.login(NOT_SUBMITTED))];
    const code = /邀请码 ([A-Z0-9]{8})/.exec(first)?.[1];
    // Without this check a text with no code would leave undefined for the comparison below.
    expect(code).toBeDefined();
    expect(first).toContain('https://app.example.test/download');
    expect(second).toBe(first);
    expect(other).not.toContain(code);
  });
});
