/*
 * Checks the orders list on faked time: loading, filtering, refreshing and paging, then its part
 * in the working day. The first group creates the list alone and usually holds its first page, so
 * a test decides when, and in which order, replies arrive. The second group puts the list inside a
 * tabs frame, whose working day passes on started and finished prints and the answer to the alert.
 * Time has to be advanced by hand: by 0 ms to let replies through, by a few hundred to let the
 * page count take effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_MESSAGE } from '../app/push';
import type { HttpResponse } from '../platform/http/definitions';
import type { OrderRecord } from '../resources/orderRecord';
import { sentQuery } from '../testing/scriptedTransport';
import { createTestContext } from '../testing/screenContext';
import { TabsBaseCtrl } from './app.ctrl.tabs.base';
import { ALL_ORDERS, TabsOrdersCtrl, UNPRINTED } from './app.ctrl.tabs.orders';

const HISTORY = 'GET /vazeved/rest/printOrder/list';

/**
 * Paid by default, so an order counts as unprinted unless a test says otherwise. Ids are single
 * digits here, which keeps the phone number at eleven digits: id 1 gives 13700000001.
 */
const order = (id: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id,
  state: 2,
  studentCellphone: `1370000000${id}`,
  ...extra,
});
/**
 * The reply does not say which page it is. The list has to know that from its own request, and the
 * total alone tells it whether more can be loaded.
 */
const page = (orders: OrderRecord[], totalPageCount: number): HttpResponse => ({
  status: 200,
  data: { result: 1, body: { data: orders, totalPageCount } },
});

beforeEach(() => {
  // Faked before a screen exists, so timers started while it is being created are under the test's
  // control too.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The orders screen as created, with the first page of all orders held in flight. */
function ordersScreen() {
  const ctx = createTestContext();
  // Held before the controller is created, because creating it already sends the first request.
  const first = ctx.platform.http.hold(HISTORY);
  const ctrl = new TabsOrdersCtrl(ctx);
  return { ctx, ctrl, first };
}

/**
 * The list requests sent so far, oldest first, as plain objects, so the order of parameters within
 * a query does not matter here.
 */
const queries = (ctx: ReturnType<typeof createTestContext>) =>
  ctx.platform.http
    .matching(HISTORY)
    .map((request) => Object.fromEntries(sentQuery(request).filter(([name]) => name !== '_tl')));

describe('the orders list', () => {
  it('starts with the first page of all orders: neither rows nor the empty text until it is answered', async () => {
    const { ctx, ctrl, first } = ordersScreen();
    await vi.advanceTimersByTimeAsync(0);
    // "All orders" asks for states 2, 4, 5 and 6; unpaid (1) and cancelled (3) orders are not
    // requested.
    expect(queries(ctx)).toEqual([{ page: '1', state: '2,4,5,6' }]);
    expect([ctrl.model.pageStatus, ctrl.showEmpty, ctrl.orderList]).toEqual(['loading', false, []]);
    expect(ctrl.navSwitch.selected).toBe('2,4,5,6');
    first.reply(page([order(1), order(2)], 3));
    await vi.advanceTimersByTimeAsync(0);
    // The rows appear at once, but the page count of 3 takes effect later, so loading more is not
    // yet possible. After another 200 ms it is.
    expect([ctrl.model.pageStatus, ctrl.orderList.length, ctrl.canLoadMore]).toEqual(['loaded', 2, false]);
    await vi.advanceTimersByTimeAsync(200);
    expect(ctrl.canLoadMore).toBe(true);
  });

  // A refusal with status 200 counts as an empty list, not as a failed one: the empty text is
  // shown and there is no toast.
  it.each([
    ['an empty first page', (held: ReturnType<typeof ordersScreen>['first']) => held.reply(page([], 0))],
    [
      'a refused first page',
      (held: ReturnType<typeof ordersScreen>['first']) => held.reply({ status: 200, data: { result: 0 } }),
    ],
  ])('shows the empty state after %s, and keeps it through a pull-to-refresh', async (_, answer) => {
    const { ctx, ctrl, first } = ordersScreen();
    await vi.advanceTimersByTimeAsync(0);
    answer(first);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.showEmpty).toBe(true);
    const refresh = ctx.platform.http.hold(HISTORY);
    const refreshing = ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(0);
    // Checked while the refresh is still held: the empty text must not flicker away for a request
    // that may bring nothing again.
    expect([ctrl.showEmpty, ctrl.model.refreshing]).toEqual([true, true]);
    refresh.reply(page([], 0));
    await refreshing;
    expect([ctrl.showEmpty, ctrl.model.refreshing]).toEqual([true, false]);
    expect(ctx.platform.toasts).toEqual([]);
  });

  // Offline, a filter change said "最近很空，没有订单" of a shop full of orders.
  it('after a failed first page says the list failed, not that it is empty, until a pull brings a page', async () => {
    const { ctx, ctrl, first } = ordersScreen();
    await vi.advanceTimersByTimeAsync(0);
    // Unlike a refusal, a lost connection marks the list as failed. The two states exclude each
    // other here, and the first loading ends in both.
    first.failNetwork();
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.showEmpty, ctrl.listFailed, ctrl.firstLoading]).toEqual([false, true, false]);
    ctx.platform.http.reply(HISTORY, page([order(1)], 1));
    await ctrl.doRefresh();
    expect([ctrl.showEmpty, ctrl.listFailed, ctrl.orderList.length]).toEqual([false, false, 1]);
  });

  it('a filter change empties the list, loads from page 1 and highlights the filter, also when it is in force', async () => {
    const { ctx, ctrl, first } = ordersScreen();
    await vi.advanceTimersByTimeAsync(0);
    first.reply(page([order(1)], 2));
    // The 300 ms let the page count of 2 take effect; before that, loading more would have no
    // second page to ask for.
    await vi.advanceTimersByTimeAsync(300);
    ctx.platform.http.reply(HISTORY, page([order(2)], 2));
    await ctrl.loadOrder();
    const unprinted = ctx.platform.http.hold(HISTORY);
    ctrl.navSwitch.choose('2');
    // Read with no wait after the choice: rows, page and page count are reset before the new reply
    // comes, so no row of the old filter stands under the new highlight.
    expect([ctrl.model.pageStatus, ctrl.orderList, ctrl.page, ctrl.orderPageCount, ctrl.navSwitch.selected]).toEqual([
      'loading',
      [],
      1,
      0,
      '2',
    ]);
    await vi.advanceTimersByTimeAsync(0);
    unprinted.reply(page([order(3)], 1));
    await vi.advanceTimersByTimeAsync(0);
    // The same filter again still sends a request, which is the fourth query below.
    await ctrl.changeOrderState('2');
    expect(queries(ctx)).toEqual([
      { page: '1', state: '2,4,5,6' },
      { page: '2', state: '2,4,5,6' },
      { page: '1', state: '2' },
      { page: '1', state: '2' },
    ]);
    expect(ctrl.model.pageStatus).toBe('loaded');
  });

  it('drops the reply of a filter that was left while it loaded, and stays loading until the new one answers', async () => {
    const { ctx, ctrl, first } = ordersScreen();
    await vi.advanceTimersByTimeAsync(0);
    const unprinted = ctx.platform.http.hold(HISTORY);
    void ctrl.changeOrderState('2');
    await vi.advanceTimersByTimeAsync(0);
    first.reply(page([order(1), order(2)], 9));
    // Waits well past the page count's delay, so that neither the two rows nor the count of 9 from
    // the abandoned filter can slip in late.
    await vi.advanceTimersByTimeAsync(500);
    expect([ctrl.model.pageStatus, ctrl.orderList, ctrl.orderPageCount]).toEqual(['loading', [], 0]);
    unprinted.reply(page([order(3)], 1));
    await vi.advanceTimersByTimeAsync(500);
    expect([ctrl.model.pageStatus, ctrl.orderList.map((o) => o.id), ctrl.orderPageCount]).toEqual(['loaded', [3], 1]);
  });

  it('a refresh keeps the rows shown until page 1 replaces them', async () => {
    const { ctx, ctrl, first } = ordersScreen();
    await vi.advanceTimersByTimeAsync(0);
    first.reply(page([order(1)], 1));
    await vi.advanceTimersByTimeAsync(0);
    const refresh = ctx.platform.http.hold(HISTORY);
    void ctrl.doRefresh();
    // The refresh is on its way but unanswered. Emptying the list at this point would make the
    // rows blink on each pull.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.orderList.map((o) => o.id)).toEqual([1]);
    refresh.reply(page([order(4), order(1)], 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.orderList.map((o) => o.id)).toEqual([4, 1]);
    expect(ctrl.model.pageStatus).toBe('loaded');
  });

  // Type 4 reloads, as number or text, whatever else the message holds. A finished print (type 5)
  // does not, as it concerns a single row. 'constructor' is a name that objects inherit and must
  // not pass for a type.
  it.each([
    [{ type: 4 }, 1],
    [{ type: '4', orderId: 'x' }, 1],
    [{ type: 5, orderId: 1, state: 5 }, 0],
    [{ type: 'constructor' }, 0],
  ])('push %j reloads page 1 with the filter in force %d times', async (payload, reloads) => {
    const { ctx, ctrl, first } = ordersScreen();
    await vi.advanceTimersByTimeAsync(0);
    first.reply(page([order(1)], 1));
    ctx.platform.http.reply(HISTORY, page([order(2)], 1));
    await ctrl.changeOrderState('2');
    ctrl.onBroadcast(PUSH_MESSAGE, payload);
    await vi.advanceTimersByTimeAsync(0);
    // The first two queries belong to opening the screen and changing the filter. What is left
    // must be the reloads, each for the filter in force and not for all orders.
    expect(queries(ctx).slice(2)).toEqual(Array(reloads).fill({ page: '1', state: '2' }));
    expect(ctrl.navSwitch.selected).toBe('2');
  });

  it('hands over the order tapped last, the record itself', async () => {
    const { ctx, ctrl } = ordersScreen();
    const [first, second] = [order(1), order(2)];
    ctrl.orderClick(first);
    // There is one slot for the hand-over, so the second tap overwrites the first and the detail
    // opens on the order tapped last.
    ctrl.orderClick(second);
    expect(ctx.recorded.visits).toEqual(['tabs.orderDetail', 'tabs.orderDetail']);
    expect(ctx.root.stateCache).toEqual(second);
  });

  // Unknown or missing states give an empty text. 'toString' makes sure the lookup does not find a
  // member that objects inherit.
  it.each([
    [{ state: 5 }, '打印完成'],
    [{ state: '6' }, '退款'],
    [{ state: 7 }, ''],
    [{ state: 'toString' }, ''],
    [{ state: undefined }, ''],
  ])('an order %j shows the state text "%s"', (fields, text) => {
    const { ctrl } = ordersScreen();
    expect(ctrl.stateText(order(1, fields as Partial<OrderRecord>))).toBe(text);
  });

  it('clears history and kept screens each time it becomes active', () => {
    const { ctx, ctrl } = ordersScreen();
    ctrl.onEnter();
    // The list holds these two entries and nothing before them, so creating the screen does not
    // navigate by itself.
    expect(ctx.recorded.visits).toEqual(['clearHistory', 'clearKeptScreens']);
  });
});

describe('the orders list in the working day', () => {
  /** The list inside a tabs frame, its first page answered with these orders. */
  async function inFrame(orders: OrderRecord[], filter?: string) {
    const ctx = createTestContext();
    ctx.root.userInfo = { cellphone: '13800138000' };
    ctx.platform.http.reply(HISTORY, page(orders, 1));
    // The frame comes first and is put on the context before the list is created, so that the list
    // finds the working day there.
    const frame = new TabsBaseCtrl(ctx);
    ctx.frame = frame;
    await vi.advanceTimersByTimeAsync(0);
    // Answered before the list exists, the alert leaves a starting filter behind, which the list
    // takes up when it is created.
    if (filter) frame.answerAlert();
    const ctrl = new TabsOrdersCtrl(ctx);
    await vi.advanceTimersByTimeAsync(300);
    return { ctx, frame, ctrl };
  }

  // Under 全部订单 the started order stays and its state becomes 4. Under 未打印 it no longer fits the
  // filter and leaves, so order 2 alone remains.
  it.each([
    [
      '全部订单',
      undefined,
      [
        [1, 4],
        [2, 2],
      ],
    ],
    ['未打印', '2', [[2, 2]]],
  ])(
    'a print started from the detail updates the row it holds under %s, without a reload',
    async (_case, filter, rows) => {
      const { ctx, frame, ctrl } = await inFrame([order(1), order(2)], filter);
      const before = ctx.platform.http.matching(HISTORY).length;
      const untouched = ctrl.orderList[1];
      // This is a new record with the same id, not the row's own object, so the row has to be
      // found by id.
      frame.workday!.printStarted(order(1), 4);
      expect(ctrl.orderList.map((o) => [o.id, o.state])).toEqual(rows);
      // Identity, not equality: the row of the other order must be left as the same object and not
      // rebuilt.
      expect(ctrl.orderList.at(-1)).toBe(untouched);
      expect(ctx.platform.http.matching(HISTORY)).toHaveLength(before);
    },
  );

  it('a print-finished push changes the row of its order, even while the detail covers the list', async () => {
    const { frame, ctrl } = await inFrame([order(1), order(2)]);
    // The push goes to the frame, not to the list. The row changes through the working day they
    // share, so the list need not be the active screen.
    frame.onBroadcast(PUSH_MESSAGE, { type: 5, orderId: '2', state: 5, result: 1 });
    expect(ctrl.orderList.map((o) => [o.id, o.state])).toEqual([
      [1, 2],
      [2, 5],
    ]);
    expect(ctrl.stateKind(ctrl.orderList[1])).toBe('done');
  });

  it('under 未打印 a print that failed brings its order back: the order left the list when it started', async () => {
    const { ctx, frame, ctrl } = await inFrame([order(1), order(2)], '2');
    frame.workday!.printStarted(order(1), 4);
    expect(ctrl.orderList.map((o) => o.id)).toEqual([2]);
    ctx.platform.http.reply(HISTORY, page([order(1), order(2)], 1));
    // Order 1 has left the list, so there is no row to put back to state 2. The list has to ask
    // for page 1 again, and the reply scripted above brings both orders.
    frame.onBroadcast(PUSH_MESSAGE, { type: 5, orderId: 1, state: 2, result: 0 });
    await vi.advanceTimersByTimeAsync(300);
    expect(ctrl.orderList.map((o) => o.id)).toEqual([1, 2]);
    expect(queries(ctx).at(-1)).toMatchObject({ state: UNPRINTED, page: '1' });
  });

  it('the alert answered while the list exists switches it to 未打印; the count stands beside it', async () => {
    const { frame, ctrl } = await inFrame([order(1), order(2)]);
    expect(ctrl.navSwitch.selected).toBe(ALL_ORDERS);
    expect(ctrl.navSwitch.parts.map((part) => part.count)).toEqual([undefined, 2]);
    frame.answerAlert();
    expect(ctrl.navSwitch.selected).toBe(UNPRINTED);
    // The existing list was switched directly, so no starting filter may remain; a list created
    // later would otherwise open on 未打印 unasked.
    expect(frame.workday!.takeStartingFilter()).toBeUndefined();
  });

  // Cancelled (3) and refunded (6) share one colour. Text states work like numbers, and an unknown
  // state gets no colour at all.
  it.each([
    [2, 'todo'],
    [4, 'printing'],
    ['5', 'done'],
    [3, 'over'],
    [6, 'over'],
    [9, ''],
  ])('state %j is coloured as %s', (state, kind) => {
    const { ctrl } = ordersScreen();
    expect(ctrl.stateKind(order(1, { state }))).toBe(kind);
  });
});
