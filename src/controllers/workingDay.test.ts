/*
 * Runs the tabs frame with its working day against a fake platform and checks how new orders are
 * counted, rung for, notified and answered. A push counts and rings at once, then starts a check
 * of the server, which replaces the provisional count with the orders it names. Coming back to the
 * app or reconnecting starts the same check without a push. Tests change the server's list first,
 * trigger the event, and then advance the fake clock so that the check can settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_MESSAGE } from '../app/push';
import type { OrderRecord } from '../resources/orderRecord';
import { createTestContext } from '../testing/screenContext';
import { TabsBaseCtrl } from './app.ctrl.tabs.base';
import { REPEAT_MS } from './newOrderAlert';
import { notificationBody } from './workingDay';

const HISTORY = 'GET /vazeved/rest/printOrder/list';
const paid = (id: number, room = `${id}01`): OrderRecord => ({
  id,
  state: 2,
  deliveryBuildingName: '竹园3号楼',
  deliveryRoom: room,
});
const route = (name: string) => ({
  name,
  url: `/${name}`,
  slot: 'orders-tab' as const,
  kept: true,
  load: async () => ({}),
});

// The alert repeats on a timer, so the tests step through whole intervals of REPEAT_MS without
// waiting for them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The tabs frame of a shop whose unprinted orders the test sets; it has seen them once already. */
async function day(waiting: OrderRecord[] = [paid(1)], storage: Record<string, string> = {}) {
  // The reply reads this object when it is asked, so a test can swap the list after the frame has
  // been built.
  const server = { waiting };
  const ctx = createTestContext({ storage });
  // Must be set before the frame is built: the seen ids are stored under this number, and without
  // it nothing is kept.
  ctx.root.userInfo = { cellphone: '13800138000' };
  ctx.platform.http.reply(HISTORY, () => ({
    status: 200,
    data: { result: 1, body: { data: server.waiting, totalPageCount: 1 } },
  }));
  const frame = new TabsBaseCtrl(ctx);
  // Advancing by zero lets the pending promises settle. The check begun at construction then
  // completes, and with empty storage the orders it finds become the starting point.
  await vi.advanceTimersByTimeAsync(0);
  const push = async (payload: object) => {
    frame.onBroadcast(PUSH_MESSAGE, payload);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ctx, frame, server, push, calls: ctx.platform.alert.calls };
}

describe('a new order pushed', () => {
  it('rings, counts at once, and is known afterwards so that catching up does not ring for it again', async () => {
    const { ctx, frame, server, calls } = await day();
    expect([frame.waitingCount, calls]).toEqual([1, []]);
    server.waiting = [paid(2), paid(1)];
    frame.onBroadcast(PUSH_MESSAGE, { type: 4 });
    // Read before any promise settles, so these are the effects of the push itself: the count goes
    // from 1 to 2, and one ring makes two calls, a chime and a vibration.
    expect([frame.waitingCount, frame.unanswered, calls]).toEqual([2, 1, ['chime', 'vibrate']]);
    // The check names order 2, which moves from the provisional pushes to the unanswered orders.
    // The sum stays 1, so nothing rings again.
    await vi.advanceTimersByTimeAsync(0);
    ctx.platform.appState.set(false);
    ctx.platform.appState.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([frame.waitingCount, frame.unanswered, calls.length]).toEqual([2, 1, 2]);
  });

  it('rings once for a push whose check finds a second order whose push was lost, and counts both', async () => {
    const { frame, server, push, calls } = await day();
    // The push covers one order and the check finds two, 3 and 2. The unanswered number rises from
    // 1 to 2, not from none, so the single ring of two calls stands.
    server.waiting = [paid(3), paid(2), paid(1)];
    await push({ type: 4 });
    expect([frame.unanswered, frame.waitingCount, calls.length]).toEqual([2, 3, 2]);
  });

  it('stops ringing when the orders tab or an order is shown, and does not repeat there', async () => {
    const { ctx, frame, server, push: pushOnly, calls } = await day();
    let next = 10;
    const push = (payload: object) => {
      // Each push needs an order of its own. If the check found nothing new, it would take the
      // provisional push back, the number would fall to 0, and there would be nothing left to
      // repeat for.
      server.waiting = [paid(next++), ...server.waiting];
      return pushOnly(payload);
    };
    await push({ type: 4 });
    await vi.advanceTimersByTimeAsync(REPEAT_MS);
    // Two calls for the first ring and two for its one repeat.
    expect(calls).toHaveLength(4);
    frame.onScreenEnter(route('tabs.orderDetail'));
    await vi.advanceTimersByTimeAsync(3 * REPEAT_MS);
    expect([calls.length, frame.unanswered]).toEqual([4, 0]);
    await push({ type: 4 });
    await vi.advanceTimersByTimeAsync(3 * REPEAT_MS);
    // An order in view does not silence the push: it rings once, 4 to 6 calls, and is answered at
    // once, so the three intervals pass quietly.
    expect(calls).toHaveLength(6);
    // Shown, but the app is away: nobody sees it, so it keeps ringing until the manager is back.
    ctx.platform.appState.set(false);
    await push({ type: 4 });
    await vi.advanceTimersByTimeAsync(REPEAT_MS);
    expect(calls).toHaveLength(10);
    // Becoming active answers the alert before the catch-up starts, which stops the repeats at 10
    // calls.
    ctx.platform.appState.set(true);
    await vi.advanceTimersByTimeAsync(3 * REPEAT_MS);
    expect(calls).toHaveLength(10);
  });

  it('tapping the alert bar answers it and opens the orders tab', async () => {
    const { ctx, frame, push } = await day();
    await push({ type: 4 });
    frame.answerAlert();
    expect([frame.unanswered, ctx.recorded.last]).toEqual([0, 'tab:orders-tab:tabs.orders']);
    // No orders list was listening, so the request for the unprinted orders is remembered for the
    // screen made next. Taking it clears it, and a later opening starts without a filter.
    expect(frame.workday!.takeStartingFilter()).toBe('2');
    expect(frame.workday!.takeStartingFilter()).toBeUndefined();
  });
});

describe('while the app is away', () => {
  it('a new order shows a system notification with its room, and tapping it opens the orders to print', async () => {
    const { ctx, server, push, frame } = await day();
    ctx.platform.notifications.state = 'granted';
    ctx.platform.appState.set(false);
    await vi.advanceTimersByTimeAsync(0);
    server.waiting = [paid(2, '512'), paid(1)];
    // While the app is away the notification waits for the check, since the push carries no room.
    // Order 2 supplies '512'.
    await push({ type: 4 });
    expect(ctx.platform.notifications.shown).toEqual([
      { title: '新订单', body: '竹园3号楼512的同学下单了,请及时处理' },
    ]);
    // The tap answers the alert even though the app still counts as away.
    ctx.platform.notifications.tap();
    expect([frame.unanswered, ctx.recorded.last]).toEqual([0, 'tab:orders-tab:tabs.orders']);
  });

  it('without permission no notification is shown, and the alert rings all the same', async () => {
    const { ctx, push, calls } = await day();
    ctx.platform.notifications.state = 'denied';
    ctx.platform.appState.set(false);
    await push({ type: 4 });
    // The ring happens as the push arrives, before the notification is tried, so a refusal cannot
    // hold it back.
    expect([ctx.platform.notifications.shown, calls.length]).toEqual([[], 2]);
  });

  it.each<[string, OrderRecord[] | undefined, string]>([
    ['one order with its room', [paid(7, '301')], '竹园3号楼301的同学下单了,请及时处理'],
    ['one without an address', [{ id: 7 }], '有新订单待打印,请及时处理'],
    ['several', [paid(7), paid(8)], '2个新订单待打印,请及时处理'],
    ['none known (the check failed)', undefined, '有新订单待打印,请及时处理'],
  ])('the notification names %s', (_case, orders, body) => {
    // An order without building or room gets the same general text as a failed check, so no
    // half-empty sentence appears.
    expect(notificationBody(orders)).toBe(body);
  });
});

describe('catching up on orders whose push was lost', () => {
  it.each<[string, (ctx: ReturnType<typeof createTestContext>) => void]>([
    ['the app comes back to the front', (ctx) => [ctx.platform.appState.set(false), ctx.platform.appState.set(true)]],
    ['the network returns', (ctx) => [ctx.platform.network.set(false), ctx.platform.network.set(true)]],
    [
      'the push channel reconnects',
      (ctx) => [ctx.platform.push.connectionChanged(false), ctx.platform.push.connectionChanged(true)],
    ],
  ])('when %s: each order not seen before rings, once, and the orders list reloads', async (_case, trigger) => {
    const { ctx, frame, server, calls } = await day();
    const reloads = vi.fn();
    frame.workday!.listen({ newOrdersFound: reloads });
    server.waiting = [paid(3), paid(2), paid(1)];
    // Each trigger goes away first and then returns, because it is the return that starts the
    // check.
    trigger(ctx);
    await vi.advanceTimersByTimeAsync(0);
    // No push covers these orders, so both count as unannounced: one ring of two calls for the
    // pair, and one reload.
    expect([frame.unanswered, frame.waitingCount, calls.length, reloads.mock.calls.length]).toEqual([2, 3, 2, 1]);
    frame.onScreenEnter(route('tabs.orders'));
    trigger(ctx);
    await vi.advanceTimersByTimeAsync(0);
    // The second trigger finds both orders among the seen ids, so there is neither a ring nor a
    // reload.
    expect([frame.unanswered, calls.length, reloads.mock.calls.length]).toEqual([0, 2, 1]);
  });

  it('a reload of the app rings for no order it knows, and for the one that came meanwhile', async () => {
    const first = await day([paid(1)]);
    // A copy taken after the first run, so both later frames start from the same known order 1,
    // whatever the second one stores.
    const stored = Object.fromEntries(first.ctx.platform.storage.values);
    first.frame.onDestroy();
    const again = await day([paid(1)], stored);
    expect(again.calls).toEqual([]);
    const third = await day([paid(5), paid(1)], stored);
    expect([third.frame.unanswered, third.calls]).toEqual([1, ['chime', 'vibrate']]);
  });
});

describe('counting what the pushes and the checks name', () => {
  it('orders found before their pushes arrive are counted once', async () => {
    const { frame, server, push, calls } = await day();
    server.waiting = [paid(4), paid(3), paid(2), paid(1)];
    // One push, three new orders: the check takes the provisional 1 back and adds orders 4, 3 and
    // 2, which makes 3.
    await push({ type: 4 });
    expect(frame.unanswered).toBe(3);
    // Each late push lifts the number to 4 for a moment; its check finds nothing new and brings it
    // back to 3. As it never was none in between, nothing rings.
    await push({ type: 4 });
    await push({ type: 4 });
    expect([frame.unanswered, frame.waitingCount, calls.length]).toEqual([3, 4, 2]);
  });

  it('on a new device, a push during the first look stays counted, through later checks, until answered', async () => {
    const ctx = createTestContext();
    ctx.root.userInfo = { cellphone: '13800138000' };
    const server = { waiting: [paid(1)] };
    ctx.platform.http.reply(HISTORY, () => ({
      status: 200,
      data: { result: 1, body: { data: server.waiting, totalPageCount: 1 } },
    }));
    const frame = new TabsBaseCtrl(ctx);
    server.waiting = [paid(2), paid(1)];
    // Sent without letting the first check settle. The push begins a second check that supersedes
    // it, and this later one takes the starting point, with order 2 already in it.
    frame.onBroadcast(PUSH_MESSAGE, { type: 4 });
    await vi.advanceTimersByTimeAsync(0);
    expect([frame.unanswered, frame.waitingCount]).toEqual([1, 2]);
    ctx.platform.appState.set(false);
    ctx.platform.appState.set(true);
    await vi.advanceTimersByTimeAsync(0);
    // The starting point names no order as new, so the push is kept in a count of its own. The
    // later check finds nothing and leaves that count alone; only an answer clears it.
    expect(frame.unanswered).toBe(1);
    frame.onScreenEnter(route('tabs.orders'));
    expect(frame.unanswered).toBe(0);
  });

  it('a push whose check fails still counts, and rings', async () => {
    const { ctx, frame, push, calls } = await day();
    ctx.platform.http.failNetwork(HISTORY);
    await push({ type: 4 });
    // A failed check returns before it takes the provisional push back, so the 1 stays, and the
    // waiting count keeps the 2 the push gave it.
    expect([frame.unanswered, frame.waitingCount, calls.length]).toEqual([1, 2, 2]);
  });
});

describe('the count under print events', () => {
  it('a print-finished push takes its order out of the waiting, a failed one returns it, and the orders list hears of both', async () => {
    const { frame, push } = await day([paid(1), paid(2)]);
    const changes: unknown[] = [];
    frame.workday!.listen({ orderStateChanged: (id, state) => changes.push([id, state]) });
    frame.workday!.printStarted({ id: 1 }, 4);
    expect(frame.waitingCount).toBe(1);
    // The id comes as text here and as a number in the print start. Ids are compared as strings,
    // so order 1 returns to the waiting and the count goes from 1 to 2.
    await push({ type: 5, orderId: '1', state: 2, result: 0 });
    expect(frame.waitingCount).toBe(2);
    await push({ type: 5, orderId: 2, state: 5, result: 1 });
    expect(frame.waitingCount).toBe(1);
    // Listeners receive id and state just as they came, so '1' remains a string, and a listener
    // must allow for both forms.
    expect(changes).toEqual([
      [1, 4],
      ['1', 2],
      [2, 5],
    ]);
  });
});
