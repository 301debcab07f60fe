/*
 * Runs the order rows with their real controller, against scripted HTTP replies and a scroller
 * whose boxes are given. `shownRows` queues the first page, mounts the rows and waits until they
 * are drawn; the tests then load, refresh, scroll or tap and read the rows from the DOM. Rows are
 * looked up anew at each call, since drawing replaces some of them.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabsOrdersCtrl } from '../controllers/app.ctrl.tabs.orders';
import type { HttpResponse } from '../platform/http/definitions';
import type { OrderRecord } from '../resources/orderRecord';
import { createTestContext } from '../testing/screenContext';
import { phoneScroller, useSizeReports } from './nearViewFixture';
import OrderRows from './OrderRows.vue';

// Registers hooks for each test, so it is called at the top level and not inside a test.
useSizeReports();

const HISTORY = 'GET /vazeved/rest/printOrder/list';

/**
 * The id ends both the phone number and the room, so a row's text tells its order: 1 gives
 * '13700001 1室', 30 gives '137000030 30室'.
 */
const order = (id: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id,
  state: 2,
  studentCellphone: `1370000${id}`,
  deliveryRoom: `${id}室`,
  ...extra,
});
const orders = (from: number, count: number) => Array.from({ length: count }, (_, at) => order(from + at));
const page = (data: OrderRecord[], totalPageCount: number): HttpResponse => ({
  status: 200,
  data: { result: 1, body: { data, totalPageCount } },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The rows of an orders screen whose first page was answered with `first`. */
async function shownRows(first: OrderRecord[]) {
  const ctx = createTestContext();
  // Queued before the controller and the rows exist, so that the first load finds its reply.
  ctx.platform.http.replyOnce(HISTORY, page(first, 9));
  const ctrl = new TabsOrdersCtrl(ctx);
  const { scroller, placeList, scrollTo } = phoneScroller();
  const wrapper = mount(OrderRows, { props: { ctrl }, attachTo: scroller });
  // Must come before the flush: the observer's first report is a queued microtask, and it reads
  // the list's position.
  placeList(wrapper.element as HTMLElement, 0);
  await flushPromises();
  const rows = () => wrapper.findAll('.order-row').map((row) => row.element as HTMLElement);
  const texts = () =>
    rows().map((row) => [...row.querySelectorAll('.order-row-main, .order-row-side')].map((part) => part.textContent));
  return { ctx, ctrl, rows, texts, scrollTo };
}

describe('the order rows', () => {
  it('show each field as text: markup sent in a note stays characters', async () => {
    // One second past midnight in local time: a date formatted in a zone behind the local one
    // would show the day before.
    const createdAt = new Date(2026, 0, 5, 0, 0, 1).getTime();
    const { texts } = await shownRows([
      order(1, { createdAt, deliveryNote: '<b>快</b>', state: 5 }),
      order(2, { deliveryRoom: undefined, deliveryNote: null as unknown as string, state: 9 }),
    ]);
    expect(texts()).toEqual([
      ['13700001 1室', '26-01-05', '备注:<b>快</b>', '打印完成'],
      ['13700002 ', '', '备注:', ''],
    ]);
  });

  it('an appended page leaves the rows drawn before untouched; page 1 again redraws', async () => {
    const { ctx, ctrl, rows, scrollTo } = await shownRows(orders(1, 10));
    const before = rows();
    await vi.advanceTimersByTimeAsync(200);
    ctx.platform.http.replyOnce(HISTORY, page(orders(11, 10), 9));
    await ctrl.loadOrder();
    await flushPromises();
    // A view of 640 px shows parts of 10 rows of 71 px: with five beyond its edge, 15 are drawn.
    expect(rows()).toHaveLength(15);
    expect(rows().slice(0, 10)).toEqual(before);
    // Scrolled to the list's end: rows 11 to 20 in view, five more above.
    scrollTo(20 * 71 - 640);
    // The offset is 1420 - 640 = 780, and 780 / 71 rounds down to index 10. Five less is index 5,
    // whose `aria-posinset` is 6; the end is held at 20, which leaves 15 rows.
    expect(rows().map((row) => row.parentElement!.getAttribute('aria-posinset'))).toEqual(
      Array.from({ length: 15 }, (_, at) => String(6 + at)),
    );

    // The new order in front moves the others on by one index, so no index keeps its record and no
    // old row can stay.
    ctx.platform.http.replyOnce(HISTORY, page([order(30), ...orders(1, 4)], 9));
    await ctrl.doRefresh();
    await flushPromises();
    // The scroller still stands at 780, past the end of five rows. The offset is held to 355 - 640
    // = -285, so drawing starts at index 0 and all five appear.
    expect(rows().map((row) => row.querySelector('.order-row-main')!.textContent)).toEqual([
      '137000030 30室',
      '13700001 1室',
      '13700002 2室',
      '13700003 3室',
      '13700004 4室',
    ]);
    expect(before.some((row) => row.isConnected)).toBe(false);
  });

  it('a tap anywhere on a row opens that order', async () => {
    const { ctx, rows } = await shownRows(orders(1, 12));
    // Index 11 lies below the view but within the five extra rows, so it is drawn without
    // scrolling.
    rows()[11].querySelector<HTMLElement>('.order-row-state')!.click();
    expect(ctx.recorded.visits.at(-1)).toBe('tabs.orderDetail');
    expect(ctx.root.stateCache).toEqual(order(12));
  });
});
