// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sheetsOf, type PrintFile } from '../orders/pricing';
import { APPROVED, NOT_SUBMITTED, serveTests, TestServer } from '../testing/harness';

let server: TestServer;
let token: string;
// The tests leave changes waiting or applied, while each expects the seeded shop at its start, so
// state must not carry over from one to the next.
serveTests((started, session) => ((server = started), (token = session)), { each: true });

const UPDATE = '/vazeved/rest/printShop/updateUserInfo';
// The seeded demo shop's approved prices, in fen.
const SEEDED_PRICES = { simplexPrice: 20, duplexPrice: 30, deliveryFee: 100, minPricFreeDelivery: 1000 };
/**
 * Every amount differs from its seeded counterpart, so a record holding old values can't pass for
 * one holding new ones. The delivery fee of 0 also covers the lower bound, which is accepted.
 */
const NEW_PRICES = { simplexPrice: 15, duplexPrice: 25, deliveryFee: 0, minPricFreeDelivery: 800 };
/**
 * The wire form: JSON text, with years and major codes each joined by ",". The server splits them,
 * so "2019,2020" comes back as two entries in the expected record below.
 */
const NEW_BUILDINGS = '[{"name":"梅园1号楼","grade":"2019,2020","major":"080902,020301"}]';

/**
 * What differs between the two kinds of change, so that one set of tests can run over both.
 */
interface Kind {
  kind: 'price' | 'buildings';
  body: Record<string, unknown>;
  /**
   * Each kind reports its state in a field of its own. In these tests 2 means waiting, 1 approved
   * and 0 rejected.
   */
  statusField: 'latestPriceReviewStatus' | 'latestReviewStatus';
  pushType: number;
  /** The record's fields that the change sets, as they are before and after it. */
  before: Record<string, unknown>;
  after: Record<string, unknown>;
}

const PRICE: Kind = {
  kind: 'price',
  body: NEW_PRICES,
  statusField: 'latestPriceReviewStatus',
  pushType: 3,
  before: SEEDED_PRICES,
  after: NEW_PRICES,
};
/**
 * The seeded buildings are matched by name only, whereas the new one is checked in full, apart
 * from its majors, which are matched by code.
 */
const BUILDINGS: Kind = {
  kind: 'buildings',
  body: { buildings: NEW_BUILDINGS },
  statusField: 'latestReviewStatus',
  pushType: 2,
  before: {
    buildings: [expect.objectContaining({ name: '桃园3号楼' }), expect.objectContaining({ name: '桃园5号楼' })],
  },
  after: {
    buildings: [
      {
        name: '梅园1号楼',
        grade: ['2019', '2020'],
        major: [expect.objectContaining({ code: '080902' }), expect.objectContaining({ code: '020301' })],
      },
    ],
  },
};

/**
 * The default session is read at each call, not when the helper is defined, since the token is
 * assigned only later by the setup callback.
 */
const submit = (body: Record<string, unknown>, session = token) =>
  server.post(UPDATE, { ...body, action: 'updateUserInfo' }, { token: session });
const info = async () => (await server.get('/vazeved/rest/printShop/info', { token })).data.body;
const history = async () =>
  (await server.get('/vazeved/rest/printShop/updateBuildingsInformation/list?page=1', { token })).data.body.data as {
    kind: string;
    reviewStatus: number;
    reason: string;
  }[];
/**
 * Despite the "!", this yields undefined when no review of the kind is waiting; the decision test
 * relies on that to see the queue emptied.
 */
const queued = async (kind: string) =>
  (
    (await server.operator('GET', '/reviews')).data.body as {
      id: number;
      kind: string;
      change: unknown;
      record: unknown;
    }[]
  ).find((entry) => entry.kind === kind)!;

describe.each([
  ['price', PRICE],
  ['buildings', BUILDINGS],
])('a %s change of an approved shop', (_name, kind) => {
  it('waits beside the approved record: the record keeps its values, reviewInfo shows the new ones, under review', async () => {
    const reply = await submit(kind.body);
    expect(reply.status).toBe(200);
    const record = reply.data.body;
    expect(record).toMatchObject({ ...kind.before, [kind.statusField]: 2 });
    expect(record.reviewInfo).toMatchObject({
      ...kind.after,
      [kind.statusField]: 2,
      reviewStatus: 1,
      cellphone: APPROVED,
    });
    // The answer to the submission and a later read must agree, as both are built from the stored
    // record.
    expect(await info()).toEqual(record);
    expect((await history())[0]).toMatchObject({ kind: kind.kind, reviewStatus: 2, reason: '' });

    const entry = await queued(kind.kind);
    expect(entry.record).toMatchObject(kind.before);
    // A price change is queued as an object of amounts, a building change as the bare list, hence
    // the two expected shapes.
    expect(entry.change).toMatchObject(kind.kind === 'price' ? NEW_PRICES : (kind.after.buildings as object));
  });

  it('refuses a second change of the same kind while the first waits, and stores nothing of it', async () => {
    await submit(kind.body);
    const before = await info();
    const logged = await history();
    // Both second bodies are valid on their own. The route parses a change before it looks for a
    // waiting one, so an invalid body would get 400 and never reach the 409 tested here.
    const second =
      kind.kind === 'price'
        ? { ...NEW_PRICES, simplexPrice: 99 }
        : { buildings: '[{"name":"另一栋","grade":"2018","major":"080902"}]' };
    const reply = await submit(second);
    expect(reply.status).toBe(409);
    expect(reply.data.body.errorDescription).toBe(
      kind.kind === 'price' ? '您提交的自主定价正在审核,暂时不能再次提交' : '您提交的楼栋修改正在审核,暂时不能再次提交',
    );
    expect(await info()).toEqual(before);
    expect(await history()).toEqual(logged);
  });

  it.each([
    ['approved', 'approve', {}, 1, ''],
    ['rejected', 'reject', { reason: '请核对后再提交' }, 0, '请核对后再提交'],
  ])(
    'when %s, pushes its type with the result, records it in the history and applies only an approval',
    async (_case, decision, body, result, reason) => {
      // The device is set up before the decision, so that it is there to receive the push the
      // decision sends.
      const device = await server.device();
      await submit(kind.body);
      const entry = await queued(kind.kind);
      server.advance(60_000);
      const reply = await server.operator('POST', `/reviews/${entry.id}/${decision}`, body);
      expect(reply.data.body).toMatchObject({ kind: kind.kind, reviewStatus: result });
      expect(await device.nextPayload()).toEqual({ type: kind.pushType, result });
      device.close();

      const record = await info();
      // An approval must show the new values and a rejection the old ones, but the status field
      // takes the result in both cases.
      expect(record).toMatchObject({ ...(result === 1 ? kind.after : kind.before), [kind.statusField]: result });
      expect(record).not.toHaveProperty('reviewInfo');
      expect((await history())[0]).toMatchObject({ kind: kind.kind, reviewStatus: result, reason });
      expect(await queued(kind.kind)).toBeUndefined();
      // Decided, the kind is open for the next change.
      expect((await submit(kind.body)).status).toBe(200);
    },
  );
});

describe('both kinds at once', () => {
  it('a waiting price change does not hold back a building change; reviewInfo shows both, and one decision leaves the other waiting', async () => {
    await submit(PRICE.body);
    expect((await submit(BUILDINGS.body)).status).toBe(200);
    const waiting = await info();
    expect(waiting.reviewInfo).toMatchObject({
      ...PRICE.after,
      ...BUILDINGS.after,
      latestReviewStatus: 2,
      latestPriceReviewStatus: 2,
    });

    await server.operator('POST', `/reviews/${(await queued('price')).id}/approve`, {});
    // Approving the price moves 15 fen into the record itself, while the buildings stay as seeded
    // because their review is still open.
    const record = await info();
    expect(record).toMatchObject({
      ...NEW_PRICES,
      ...BUILDINGS.before,
      latestPriceReviewStatus: 1,
      latestReviewStatus: 2,
    });
    // The new prices still appear here although their review is closed: the waiting view covers
    // the whole shop, including what has been approved meanwhile.
    expect(record.reviewInfo).toMatchObject({ ...NEW_PRICES, ...BUILDINGS.after });
  });
});

describe('refused submissions', () => {
  // The amounts reach the handler unconverted, so "100" is refused as text and null as a
  // non-number, while a field left out gets its own message. 100,001 is one fen past the highest
  // free-delivery threshold, shown as 1000.00. Prices with buildings, and neither of them, fail
  // the same check, which wants exactly one kind.
  it.each<[string, Record<string, unknown>, string]>([
    ['a fraction of a fen', { ...NEW_PRICES, simplexPrice: 1.5 }, '单面价格必须是以分计的整数'],
    ['a negative amount', { ...NEW_PRICES, duplexPrice: -1 }, '双面价格须在0.00到100.00元之间'],
    ['an amount past the range', { ...NEW_PRICES, minPricFreeDelivery: 100_001 }, '包送起步价须在0.00到1000.00元之间'],
    ['an amount as text', { ...NEW_PRICES, deliveryFee: '100' }, '配送费必须是以分计的整数'],
    ['no amount at all (null)', { ...NEW_PRICES, deliveryFee: null }, '配送费必须是以分计的整数'],
    ['a missing amount', { simplexPrice: 10, duplexPrice: 20, deliveryFee: 0 }, '请填写包送起步价'],
    ['prices and buildings together', { ...NEW_PRICES, buildings: NEW_BUILDINGS }, '价格与楼栋信息请分别提交'],
    ['neither', {}, '请提交价格或楼栋信息'],
    ['an empty building list', { buildings: '[]' }, '请添加宿舍楼栋信息'],
    [
      'a building with an unknown major',
      { buildings: '[{"name":"梅园1号楼","grade":"2019","major":"nope"}]' },
      '楼栋"梅园1号楼"内专业无效',
    ],
  ])('refuses %s with a reason and leaves the shop as it was', async (_case, body, text) => {
    const before = await info();
    const reply = await submit(body);
    expect(reply.status).toBe(400);
    expect(reply.data).toEqual({ result: 0, body: { errorDescription: text } });
    expect(await info()).toEqual(before);
  });

  it('refuses a shop that is not approved yet', async () => {
    // The prices are valid, so the refusal comes from the shop's review status and is a 409 rather
    // than a 400.
    const reply = await submit(NEW_PRICES, await server.login(NOT_SUBMITTED));
    expect(reply.status).toBe(409);
    expect(reply.data.body.errorDescription).toBe('您的资料尚未通过审核,暂时不能修改');
  });
});

describe('what a student pays', () => {
  it('follows the approved prices: a waiting change counts only from its approval on', async () => {
    const prices = { simplexPrice: 70, duplexPrice: 110, deliveryFee: 250, minPricFreeDelivery: 100_000 };
    await submit(prices);
    // Places a new order on every call and reads its tasks, so the second call shows what an order
    // placed after the approval costs; it says nothing about the earlier order.
    const taskPrices = async () => {
      const { orders } = (await server.operator('POST', '/orders', { cellphone: APPROVED, files: 3 })).data.body;
      const tasks = (
        await server.get(`/vazeved/rest/printOrder/tasks?page=1&orderId=${orders[0].id}&pageSize=1000000`, { token })
      ).data.body.data as (PrintFile & { priceForShop: number })[];
      return { deliveryFee: orders[0].deliveryFee as number, tasks };
    };
    await server.post('/vazeved/rest/printShop/resume', { action: 'resume' }, { token });

    const waiting = await taskPrices();
    for (const task of waiting.tasks) {
      // Seeded prices still apply while the change waits: 3 sheets printed on both sides in 2
      // copies cost 3 × 30 × 2 = 180 fen.
      expect(task.priceForShop).toBe(sheetsOf(task) * (task.bothside ? 30 : 20) * task.copies);
    }
    await server.operator('POST', `/reviews/${(await queued('price')).id}/approve`, {});
    const approved = await taskPrices();
    for (const task of approved.tasks) {
      // The same 3 sheets in 2 copies now cost 3 × 110 × 2 = 660 fen.
      expect(task.priceForShop).toBe(sheetsOf(task) * (task.bothside ? 110 : 70) * task.copies);
    }
    expect(approved.deliveryFee).toBe(250);
  });
});
