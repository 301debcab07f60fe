// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APPROVED, EventReader, NOT_SUBMITTED, OPERATOR_TOKEN, TestServer } from '../testing/harness';

/**
 * Drives the operator console's API over HTTP, with a server started anew for each test, so each
 * begins with the seeded shops and no review waiting. What a console call changes is read back by
 * another way: the shop's own info route, the overview or the event stream.
 */
let server: TestServer;
beforeEach(async () => {
  server = await TestServer.start();
});
afterEach(() => server.close());

describe('operator token', () => {
  // The tokens are missing, wrong, empty or one character short.
  it.each([
    ['GET', '/reviews', undefined],
    ['GET', '/sms', 'wrong-token'],
    ['POST', '/reviews/1/approve', ''],
    ['POST', '/push', OPERATOR_TOKEN.slice(0, -1)],
    ['POST', '/orders', undefined],
    ['POST', '/notices', 'wrong-token'],
    ['POST', '/printer', ''],
    ['GET', '/shops', undefined],
    ['GET', '/overview', 'wrong-token'],
    ['GET', '/events', undefined],
  ])('%s %s without the right token answers 401', async (method, path, token) => {
    // This body does not fit the approve route, whose schema takes no fields. The answer is still
    // 401 rather than 400 because the guard runs in onRequest, before the body is read and
    // validated.
    const reply = await server.request(method, `/console/api${path}`, {
      body: method === 'POST' ? { cellphone: NOT_SUBMITTED, payload: 1 } : undefined,
      headers: token === undefined ? {} : { 'x-operator-token': token },
    });
    expect(reply.status).toBe(401);
    expect(reply.data.body.errorDescription).toBe('运营口令无效');
  });

  it('the console page itself is served and names what it asks for', async () => {
    // Sent without the token header: the guard covers the routes registered under /console/api,
    // not the page.
    const response = await fetch(`${server.base}/console/`);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('运营口令');
  });
});

describe('review decisions', () => {
  // Taking the first entry is enough, because the queue is empty until this shop submits.
  async function submittedEntry(): Promise<number> {
    const token = await server.login(NOT_SUBMITTED);
    await server.submitProfile(token, await server.completeProfile(token));
    return ((await server.operator('GET', '/reviews')).data.body as { id: number }[])[0].id;
  }

  // Each row holds the case's name, a step to run after submitting, the path below /reviews, the
  // body, and the expected status and text. The blank reason passes the schema, which asks only
  // for a string, and is refused after trimming.
  it.each<[string, (entry: number) => Promise<unknown>, (entry: number) => string, object, number, string]>([
    [
      'a rejection without a reason',
      async () => {},
      (entry) => `${entry}/reject`,
      { reason: '  ' },
      400,
      '请填写驳回原因',
    ],
    [
      'an entry decided already',
      (entry) => server.operator('POST', `/reviews/${entry}/approve`, {}),
      (entry) => `${entry}/reject`,
      { reason: '资料不全' },
      409,
      '该申请已审核',
    ],
    ['an entry that does not exist', async () => {}, () => '999/approve', {}, 404, '审核记录不存在'],
  ])('refuses %s and leaves the shop as it was', async (_case, before, path, body, status, text) => {
    const entry = await submittedEntry();
    await before(entry);
    // Read after the row's own step, so in the decided case the approved state is what must
    // survive the refused rejection.
    const statusBefore = (
      await server.get('/vazeved/rest/printShop/info', { token: await server.login(NOT_SUBMITTED) })
    ).data.body.reviewStatus;
    const reply = await server.operator('POST', `/reviews/${path(entry)}`, body);
    expect(reply.status).toBe(status);
    expect(reply.data.body.errorDescription).toBe(text);
    const after = (await server.get('/vazeved/rest/printShop/info', { token: await server.login(NOT_SUBMITTED) })).data
      .body.reviewStatus;
    expect(after).toBe(statusBefore);
  });

  it('the queue holds submitted profiles only, not accounts that never submitted', async () => {
    expect((await server.operator('GET', '/reviews')).data.body).toEqual([]);
  });
});

describe('what the console watches', () => {
  it("the overview has every shop with its state and today's orders, and the newest orders", async () => {
    const before = (await server.operator('GET', '/overview')).data.body;
    expect(before.shops.map((shop: { cellphone: string }) => shop.cellphone)).toEqual([APPROVED, NOT_SUBMITTED]);
    const placed = (await server.operator('POST', '/orders', { cellphone: APPROVED, count: 2 })).data.body.orders;
    const after = (await server.operator('GET', '/overview')).data.body;
    const demo = (body: typeof after) => body.shops.find((shop: { cellphone: string }) => shop.cellphone === APPROVED);
    // Compared as growth by the two orders placed, so the test does not depend on how many orders
    // the seed left.
    expect(demo(after)).toMatchObject({
      reviewStatus: 1,
      state: 1,
      ordersToday: demo(before).ordersToday + 2,
      waitingToPrint: demo(before).waitingToPrint + 2,
    });
    // Both id lists are sorted, so the order between two orders placed by one request does not
    // matter.
    expect(
      after.recentOrders
        .slice(0, 2)
        .map((order: { id: number }) => order.id)
        .sort(),
    ).toEqual(placed.map((order: { id: number }) => order.id).sort());
    expect(after.recentOrders).toHaveLength(20);
  });

  it('the event stream names the parts that changed, whoever changed them', async () => {
    const { reader } = await EventReader.open(`${server.base}/console/api/events`, {
      'x-operator-token': OPERATOR_TOKEN,
    });
    // Each event is read before the next change is made, so it should name one topic. The order
    // comes from the console, the SMS code from a request outside it.
    await server.operator('POST', '/orders', { cellphone: APPROVED });
    expect(JSON.parse((await reader!.next(3000))!)).toEqual({ topics: ['orders'] });
    await server.requestCode('13612345678', 'print_shop_register');
    expect(JSON.parse((await reader!.next(3000))!)).toEqual({ topics: ['sms'] });
    reader!.close();
  });
});
