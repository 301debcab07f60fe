// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APPROVED, NOT_SUBMITTED, serveTests, TestServer } from '../testing/harness';

/**
 * Both stay undefined until serveTests calls the callback below, so they are read only inside test
 * bodies and the helper they call.
 */
let server: TestServer;
let token: string;
serveTests((started, session) => ((server = started), (token = session)));

/**
 * The fields of a placed order that the tests compare. Amounts are integer fen, so 1000 here is
 * 10.00 yuan.
 */
interface Placed {
  id: number;
  state: number;
  createdAt: number;
  priceForShop: number;
  deliveryFee: number;
}

/**
 * Reads the list as the app does, with the shop's session token, and keeps only the ids. That is
 * enough to see whether a placing added an order, and where.
 */
async function unprintedFirstPage(): Promise<number[]> {
  const reply = await server.get('/vazeved/rest/printOrder/list?page=1&state=2', { token });
  return (reply.data.body.data as { id: number }[]).map((order) => order.id);
}

describe('a student places an order', () => {
  it('places paid orders priced by the shop, lists them first and pushes one type 4 for each', async () => {
    const device = await server.device();
    // The createdAt check below expects 08:01:00, so it relies on the test clock standing at
    // 08:00:00 UTC before this step. Date.UTC counts months from 0, so 5 is June.
    server.advance(60_000);
    const reply = await server.operator('POST', '/orders', { cellphone: APPROVED, count: 3, files: 4 });
    expect(reply.status).toBe(200);
    const orders = reply.data.body.orders as Placed[];
    expect(orders.map((order) => order.state)).toEqual([2, 2, 2]);
    expect(orders.every((order) => order.createdAt === Date.UTC(2026, 5, 1, 8, 1, 0))).toBe(true);

    for (let i = 0; i < 3; i++) expect(await device.nextPayload()).toEqual({ type: 4 });
    // Three reads have taken the three expected messages; a fourth that yields undefined shows
    // that no extra one was sent.
    expect(await device.nextPayload(300)).toBeUndefined();
    device.close();

    // All three orders share one createdAt, so only their place at the top is checked, not their
    // order among themselves. The default sort compares ids as text, which is enough because both
    // sides are sorted alike.
    expect((await unprintedFirstPage()).slice(0, 3).sort()).toEqual(orders.map((order) => order.id).sort());
    for (const order of orders) {
      // The huge page size brings all tasks of the order in one page; a partial page would make
      // the price sum below too small.
      const tasks = (
        await server.get(`/vazeved/rest/printOrder/tasks?page=1&orderId=${order.id}&pageSize=1000000`, { token })
      ).data.body.data as { fileName: string; priceForShop: number }[];
      expect(tasks).toHaveLength(4);
      expect(tasks.reduce((sum, task) => sum + task.priceForShop, 0)).toBe(order.priceForShop);
      // The demo shop delivers free from 10.00 yuan and charges 1.00 below.
      expect(order.deliveryFee).toBe(order.priceForShop >= 1000 ? 0 : 100);
    }
  });

  // The route checks the number first, then the approval, then whether the shop is open, and each
  // row stops at a different one of these checks.
  it.each([
    ['a closed shop', APPROVED, 409, '该店铺已歇业,学生无法下单'],
    ['a shop not approved', NOT_SUBMITTED, 409, '该店铺尚未通过审核,学生无法下单'],
    ['an unknown number', '13700137000', 404, '该手机号未注册'],
  ])('is refused for %s', async (_case, cellphone, status, text) => {
    // Closing the demo shop shows the first case, and that the others are refused for another reason.
    await server.post('/vazeved/rest/printShop/suspend', { action: 'suspend' }, { token });
    // The shop is reopened even when an assertion throws, since the tests that follow place orders
    // with it.
    try {
      const before = await unprintedFirstPage();
      const reply = await server.operator('POST', '/orders', { cellphone });
      expect(reply).toEqual({ status, data: { result: 0, body: { errorDescription: text } } });
      expect(await unprintedFirstPage()).toEqual(before);
    } finally {
      await server.post('/vazeved/rest/printShop/resume', { action: 'resume' }, { token });
    }
  });

  // Each value is within its own schema limit, but 5 orders of 5000 files make 25,000, so it is
  // the check on the product that answers.
  it('refuses more files at once than one placing takes', async () => {
    const reply = await server.operator('POST', '/orders', { cellphone: APPROVED, count: 5, files: 5000 });
    expect(reply).toEqual({
      status: 400,
      data: { result: 0, body: { errorDescription: '一次下单的文件总数不能超过20000' } },
    });
  });

  it('drops the next pushes of a shop when told, and only as many as told', async () => {
    const device = await server.device();
    expect((await server.operator('POST', '/pushes/drop', { cellphone: APPROVED, count: 2 })).data.body).toEqual({
      dropNext: 2,
    });
    const placed = await server.operator('POST', '/orders', { cellphone: APPROVED, count: 3 });
    expect(placed.data.body.orders).toHaveLength(3);
    // With two of the three pushes dropped, one message arrives and the next read finds nothing,
    // although all three orders were placed.
    expect(await device.nextPayload()).toEqual({ type: 4 });
    expect(await device.nextPayload(300)).toBeUndefined();
    // A later count replaces the one before it: 0 after 5 leaves nothing to drop, so the push of
    // the next order arrives.
    await server.operator('POST', '/pushes/drop', { cellphone: APPROVED, count: 5 });
    expect((await server.operator('POST', '/pushes/drop', { cellphone: APPROVED, count: 0 })).data.body).toEqual({
      dropNext: 0,
    });
    await server.operator('POST', '/orders', { cellphone: APPROVED });
    expect(await device.nextPayload()).toEqual({ type: 4 });
    device.close();
  });

  // The unknown number fits the schema and gets its 404 from the shop lookup; the other two bodies
  // fail schema validation and never reach the handler.
  it.each([
    ['an unknown number', { cellphone: '13700137000', count: 1 }, 404],
    ['a negative count', { cellphone: APPROVED, count: -1 }, 400],
    ['no count', { cellphone: APPROVED }, 400],
  ])('refuses to drop pushes for %s', async (_case, body, status) => {
    expect((await server.operator('POST', '/pushes/drop', body)).status).toBe(status);
  });

  it('the shops to choose from are the approved ones', async () => {
    const shops = (await server.operator('GET', '/shops')).data.body as { cellphone: string }[];
    expect(shops.map((shop) => shop.cellphone)).toEqual([APPROVED]);
  });
});
