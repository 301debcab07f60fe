// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPROVED, EventReader, NOT_SUBMITTED, serveTests, TestServer } from '../testing/harness';

const LIST = '/vazeved/rest/printOrder/list';
const TASKS = '/vazeved/rest/printOrder/tasks';
const START = '/vazeved/rest/printOrder/startPrint';
const STATISTIC = '/vazeved/rest/printOrder/generalStatistic?_tl=3340545203510212';

interface OrderRecord {
  id: number;
  state: number;
  createdAt: number;
  priceForShop: number;
  deliveryFee?: number;
}

/**
 * Asserts the 200 itself, so callers can use the body directly. `state` is the comma-separated
 * filter text, encoded for the query, and no page size is sent, so the server's default applies.
 */
async function listPage(server: TestServer, token: string, state: string, page: number) {
  const reply = await server.get(`${LIST}?page=${page}&state=${encodeURIComponent(state)}&_tl=3340545203510212`, {
    token,
  });
  expect(reply.status).toBe(200);
  return reply.data.body as { data: OrderRecord[]; totalPageCount: number };
}

/**
 * Takes the top row of page 1, which is the newest order in that state. With no such order the
 * result is undefined despite the declared type, and a caller's `.id` throws.
 */
async function firstOrderIn(server: TestServer, token: string, state: number): Promise<OrderRecord> {
  return (await listPage(server, token, String(state), 1)).data[0];
}

describe('orders of the demo shop', () => {
  let server: TestServer;
  let token: string;
  // The callback fills the two variables once a server is up, so they may be read inside tests but
  // not while the tables of `it.each` are being built.
  serveTests((started, session) => ((server = started), (token = session)));

  it.each([
    ['全部订单', '2,4,5,6', [2, 4, 5, 6], 59],
    ['未打印', '2', [2], 25],
  ])('the filter %s pages through its orders newest first, ten to a page', async (_label, state, states, count) => {
    // 59 orders make ceil(5.9) = 6 pages and 25 make 3. The loop below asks for one page more than
    // that, to cover reading past the end.
    const pageCount = Math.ceil(count / 10);
    const pages = [];
    for (let page = 1; page <= pageCount + 1; page++) pages.push(await listPage(server, token, state, page));
    // The page past the end must still report the real total, so 59 orders give seven answers that
    // all say 6.
    expect(pages.map((page) => page.totalPageCount)).toEqual(Array(pageCount + 1).fill(pageCount));
    // For 59 orders the lengths are five tens, then 59 - 50 = 9, then 0; for 25 they are 10, 10,
    // 5, 0.
    expect(pages.map((page) => page.data.length)).toEqual([
      ...Array(pageCount - 1).fill(10),
      count - (pageCount - 1) * 10,
      0,
    ]);
    const orders = pages.flatMap((page) => page.data);
    // As many distinct ids as orders means that no order was repeated on a second page, which
    // would also hide a skipped one.
    expect(new Set(orders.map((order) => order.id)).size).toBe(count);
    expect(orders.every((order) => states.includes(order.state))).toBe(true);
    const times = orders.map((order) => order.createdAt);
    // `sort` works in place, so it runs on a copy; sorting `times` itself would make the
    // comparison pass for every order of rows.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('an order record has the fields the list shows, and the seed has orders with and without a delivery fee', async () => {
    const orders = (await listPage(server, token, '2,4,5,6', 1)).data;
    expect(orders[0]).toMatchObject({
      id: expect.any(Number),
      studentCellphone: expect.stringMatching(/^1\d{10}$/),
      deliveryBuildingName: expect.any(String),
      deliveryRoom: expect.any(String),
      priceForShop: expect.any(Number),
    });
    // Undefined stands for a record without the field and 0 for a fee that is set to nothing, so
    // the two must stay distinct. Other fees may occur as well.
    const fees = new Set(orders.map((order) => order.deliveryFee));
    expect([...fees]).toEqual(expect.arrayContaining([undefined, 0, 100]));
  });

  it('the tasks of the first page carry every file type the app has a picture for, and others', async () => {
    const orders = (await listPage(server, token, '2,4,5,6', 1)).data;
    const names: string[] = [];
    for (const order of orders) {
      const reply = await server.get(`${TASKS}?page=1&orderId=${order.id}&pageSize=1000000`, { token });
      const tasks = reply.data.body.data as { fileName: string; priceForShop: number }[];
      // The sum matches only if all tasks came back in the one page. It also fixes that an order's
      // price is the total of its tasks' prices.
      expect(tasks.reduce((sum, task) => sum + task.priceForShop, 0)).toBe(order.priceForShop);
      names.push(...tasks.map((task) => task.fileName));
    }
    // The extension is what follows the last dot, in lower case: `a.b.PDF` gives `pdf`. A name
    // without a dot gives the empty text, which the expectation below asks for too.
    const types = new Set(
      names.map((name) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '')),
    );
    expect([...types]).toEqual(expect.arrayContaining(['doc', 'docx', 'pdf', 'ppt', 'pptx', 'txt', 'jpg', '']));
  });

  // The ids are functions because the table is built before `server` and `token` have values.
  // `await orderId()` takes the plain number and the promise alike.
  it.each([
    ['an unknown order', () => 999_999],
    ["the demo shop's order, asked by another shop", async () => (await firstOrderIn(server, token, 2)).id],
  ])('tasks of %s are refused as no such order', async (_case, orderId) => {
    // Both cases ask with the other shop's session and must get the same status and text, so the
    // answer does not tell whether the order exists.
    const other = await server.login(NOT_SUBMITTED);
    const reply = await server.get(`${TASKS}?page=1&orderId=${await orderId()}&pageSize=1000000`, { token: other });
    expect(reply.status).toBe(404);
    expect(reply.data.body.errorDescription).toBe('订单不存在');
  });

  // These requests fail on their query alone. The `shopId` case matters because the shop is taken
  // from the session, and a query must not be able to name one.
  it.each([
    ['a state code that is not a number', `${LIST}?page=1&state=2,x`],
    ['page 0', `${LIST}?page=0&state=2`],
    ['an unknown field', `${LIST}?page=1&state=2&shopId=1`],
    ['no order id', `${TASKS}?page=1`],
  ])('a list request with %s is refused with 400', async (_case, path) => {
    expect((await server.get(path, { token })).status).toBe(400);
  });

  // State 2 is the one that may start. State 4 is refused as well, but it has its own text and is
  // covered by the test that first starts a print.
  it.each([
    [1, '订单尚未支付,不能打印'],
    [3, '订单已取消,不能打印'],
    [5, '订单已打印完成,不能重复打印'],
    [6, '订单已退款,不能打印'],
  ])('an order in state %i cannot start printing', async (state, text) => {
    const order = await firstOrderIn(server, token, state);
    const reply = await server.post(START, { orderId: order.id, action: 'startPrint' }, { token });
    expect(reply).toEqual({ status: 409, data: { result: 0, body: { errorDescription: text } } });
    // The order is still the newest in its old state, so the refused start changed nothing.
    expect((await firstOrderIn(server, token, state)).id).toBe(order.id);
  });

  it('a paid order starts printing once; a second start is refused', async () => {
    const order = await firstOrderIn(server, token, 2);
    // The id as text names the same order.
    expect((await server.post(START, { orderId: String(order.id), action: 'startPrint' }, { token })).data).toEqual({
      result: 1,
    });
    // The start moved the order from state 2 to 4. This read and the second start below must come
    // before the simulated print ends, or the order would already have left state 4.
    expect((await firstOrderIn(server, token, 4)).id).toBe(order.id);
    const again = await server.post(START, { orderId: order.id, action: 'startPrint' }, { token });
    expect(again).toEqual({
      status: 409,
      data: { result: 0, body: { errorDescription: '订单正在打印中,请勿重复打印' } },
    });
  });

  it("another shop cannot print the demo shop's order", async () => {
    const order = await firstOrderIn(server, token, 2);
    const other = await server.login(NOT_SUBMITTED);
    const reply = await server.post(START, { orderId: order.id, action: 'startPrint' }, { token: other });
    expect(reply.status).toBe(404);
    // Still on top of the paid orders: the other shop's attempt neither started the print nor
    // moved the order.
    expect((await firstOrderIn(server, token, 2)).id).toBe(order.id);
  });
});

describe('the simulated printer', () => {
  let server: TestServer;
  let token: string;
  // The print runs in real time here, so 0.2 seconds keeps the wait for its end short.
  serveTests((started, session) => ((server = started), (token = session)), { start: { printSeconds: 0.2 } });

  // `outcome` serves twice: it is spread into the expected push message, and its `state` is the
  // filter under which the order must be found afterwards.
  it.each([
    ['finishes a job: printed, pushed with result 1', false, { result: 1, state: 5 }],
    ['fails the job it was told to: paid again, pushed with result 0', true, { result: 0, state: 2 }],
  ])('%s', async (_case, failNext, outcome) => {
    // The device connects before the job starts, so that a listener is there when the result is
    // pushed.
    const device = await server.device();
    // Each case sets the switch itself, before its start, and so does not depend on what the case
    // before it left behind.
    await server.operator('POST', '/printer', { failNext });
    const order = await firstOrderIn(server, token, 2);
    await server.post(START, { orderId: order.id, action: 'startPrint' }, { token });

    // Waiting for the message is also the wait for the end of the job; the list is read after it,
    // when the new state must be stored.
    expect(await device.nextPayload()).toEqual({ type: 5, orderId: order.id, ...outcome });
    device.close();
    // Looks for the order anywhere on the first page, because the list is sorted by creation time
    // and not by when an order was printed.
    const shown = await listPage(server, token, String(outcome.state), 1);
    expect(shown.data.map((item) => item.id)).toContain(order.id);
    // The switch fails one job only.
    expect((await server.operator('GET', '/printer')).data.body).toEqual({ failNext: false });
  });
});

describe('a restart during a print', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'printer-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("finishes the job after the restart and tells the shop's device", async () => {
    // Both servers open this one file, which is how the order, the session and the device binding
    // get from the first to the second.
    const dbPath = join(dir, 'demo.sqlite');
    const first = await TestServer.start({ dbPath, printSeconds: 0.3 });
    const deviceToken = (await first.post('/push/register', { account: APPROVED })).data.deviceToken as string;
    const token = await first.login();
    // Ties the device token to the shop of this session; the result of the print is pushed to
    // devices bound this way.
    await first.post('/vazeved/rest/deviceToken/update', { token: deviceToken, deviceType: 2 }, { token });
    const order = await firstOrderIn(first, token, 2);
    await first.post(START, { orderId: order.id, action: 'startPrint' }, { token });
    // The close must fall within the 0.3 seconds of the print. Otherwise the first server would
    // finish the job and leave the second nothing to resume.
    await first.close();

    const second = await TestServer.start({ dbPath, printSeconds: 0.3 });
    try {
      // The session and the device binding outlive the restart as well.
      const { reader } = await EventReader.open(`${second.base}/push/stream/${deviceToken}`);
      expect(await reader!.nextPayload()).toEqual({ type: 5, result: 1, orderId: order.id, state: 5 });
      reader!.close();
      const printed = (await listPage(second, token, '5', 1)).data.map((item) => item.id);
      expect(printed).toContain(order.id);
    } finally {
      await second.close();
    }
  });
});

describe('page ceilings', () => {
  // Root cause guarded: a page of a million rows held the server's one thread for everyone.
  it("a 10,000-row page of orders or notices gets the ceiling, an order's tasks their own larger one", async () => {
    // The two ceilings differ, so the lengths 20 and 30 below show which one was applied to which
    // list.
    const own = await TestServer.start({ limits: { maxPageSize: 20, maxTaskPageSize: 30 } });
    try {
      const token = await own.login();
      // 40 files are more than the task ceiling of 30, so the tasks of this one order need ceil(40
      // / 30) = 2 pages.
      const placed = await own.operator('POST', '/orders', { cellphone: APPROVED, count: 1, files: 40 });
      const orderId = placed.data.body.orders[0].id;
      // Appends with `&`, so a path passed in must already contain its `?`, even when it has no
      // field of its own.
      const page = (path: string) => own.get(`${path}&page=1&pageSize=10000&_tl=3340545203510212`, { token });
      const orders = (await page(`${LIST}?state=2`)).data.body;
      expect(orders.data).toHaveLength(20);
      // The total follows from the capped size: the 25 seeded paid orders, or 26 with the new one,
      // make 2 pages of 20. With the 10,000 asked for it would be 1.
      expect(orders.totalPageCount).toBe(2);
      expect((await page('/vazeved/rest/notice/noticeList?')).data.body.data.length).toBeLessThanOrEqual(20);
      const tasks = (
        await own.get(`${TASKS}?orderId=${orderId}&page=1&pageSize=1000000&_tl=3340545203510212`, { token })
      ).data.body;
      expect(tasks).toMatchObject({ totalPageCount: 2 });
      expect(tasks.data).toHaveLength(30);
    } finally {
      await own.close();
    }
  });
});

describe('statistics', () => {
  // Sunday 2026-06-07 23:59:59 in Shanghai, one second before a new day and a new week.
  const SUNDAY_LAST_SECOND = Date.UTC(2026, 5, 7, 15, 59, 59);
  let dir: string;
  let server: TestServer;
  let token: string;
  // One server and one file serve the whole group. The tests must run in their written order,
  // since the second one counts orders that the first one inserted.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'statistic-'));
    server = await TestServer.start({ dbPath: join(dir, 'demo.sqlite'), startAt: SUNDAY_LAST_SECOND });
    token = await server.login();
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Orders of the demo shop at the clock's time, one per state, with prices that tell them apart. */
  function ordersInEveryState(now: number): void {
    // Writes through a second connection to the server's own file, which gives free choice of
    // state, time and price.
    const db = new Database(join(dir, 'demo.sqlite'));
    try {
      const insert = db.prepare(`INSERT INTO orders (shop_id, state, student_cellphone, delivery_building_name,
        delivery_room, created_at, price_for_shop) VALUES (1, ?, '13500000000', '桃园3号楼', '101室', ?, ?)`);
      // The prices are 2, 4, 8, 16, 32 and 64, so an income tells exactly which states were added
      // up: 52 can only be 4 + 16 + 32.
      for (const state of [1, 2, 3, 4, 5, 6]) insert.run(state, now, 2 ** state);
    } finally {
      db.close();
    }
  }

  async function statistic() {
    const reply = await server.get(STATISTIC, { token });
    expect(reply.status).toBe(200);
    return reply.data.body as { countToday: number; countWeek: number; incomeToday: number; incomeWeek: number };
  }

  it('counts paid, printing and printed orders from local midnight and from Monday 00:00', async () => {
    // Seeded orders may already fall into this day and week, so the first check compares with what
    // was there before.
    const before = await statistic();
    ordersInEveryState(SUNDAY_LAST_SECOND);
    // States 2, 4 and 5 count: 4 + 16 + 32 fen.
    expect(await statistic()).toEqual({
      countToday: before.countToday + 3,
      incomeToday: before.incomeToday + 52,
      countWeek: before.countWeek + 3,
      incomeWeek: before.incomeWeek + 52,
    });

    // One second later it is Monday 00:00, which starts a day and a week at once. With no order
    // left in range the incomes must be 0, not null.
    server.advance(1000);
    expect(await statistic()).toEqual({ countToday: 0, incomeToday: 0, countWeek: 0, incomeWeek: 0 });

    // These orders are created exactly at the start of the day and week, and must count: the
    // boundary is inclusive.
    ordersInEveryState(SUNDAY_LAST_SECOND + 1000);
    expect(await statistic()).toEqual({ countToday: 3, incomeToday: 52, countWeek: 3, incomeWeek: 52 });

    // Tuesday 00:00: a new day, the same week.
    server.advance(24 * 3600 * 1000);
    expect(await statistic()).toEqual({ countToday: 0, incomeToday: 0, countWeek: 3, incomeWeek: 52 });
  });

  it('counts the days of another time zone when told to', async () => {
    // 23:59:59 on Sunday in Shanghai is 16:59:59 on Sunday in Berlin: the orders above are still today there.
    const berlin = await TestServer.start({
      dbPath: join(dir, 'demo.sqlite'),
      startAt: SUNDAY_LAST_SECOND,
      timeZone: 'Europe/Berlin',
    });
    try {
      const reply = await berlin.get(STATISTIC, { token: await berlin.login() });
      // A lower bound, because seeded orders of that day count too, and so do the ones stamped a
      // second after this clock: the query has no upper limit.
      expect(reply.data.body.countToday).toBeGreaterThanOrEqual(3);
      // The Berlin week began on Monday, June 1, so earlier seeded orders of that week must make
      // it larger than its Sunday.
      expect(reply.data.body.countWeek).toBeGreaterThan(reply.data.body.countToday);
    } finally {
      await berlin.close();
    }
  });
});
