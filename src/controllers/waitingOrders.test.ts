/*
 * Checks how WaitingOrders counts the paid orders and tells new ones from those already seen. A
 * fake server pages through a list the test can change or make fail, and an in-memory storage
 * holds the seen ids. Each test runs check, changes the server or sends an event, then compares
 * the count or the orders returned. Handing the same storage to a second instance stands for a
 * reload.
 */
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../resources/envelope';
import type { OrderRecord } from '../resources/orderRecord';
import type { PageBody } from '../resources/paging';
import { MemoryStorage } from '../testing/fakeDevice';
import { WaitingOrders } from './waitingOrders';

const paid = (id: number | string): OrderRecord => ({ id, state: 2 });

/** A server whose unprinted orders the test sets, two to a page. */
function server(orders: OrderRecord[] = []) {
  const asked: Array<{ page: number; state: string }> = [];
  const state = { orders, failing: false };
  const orderHistory = async (params: { page: number; state: string }): Promise<Envelope<PageBody<OrderRecord>>> => {
    // Recorded before the failure is raised, so a request that fails is listed too.
    asked.push(params);
    if (state.failing) throw new Error('offline');
    // With three orders, page 2 is slice(2, 4) and holds one order; the page count is ceil(3 / 2)
    // = 2, which ends the reading there.
    const data = state.orders.slice((params.page - 1) * 2, params.page * 2);
    return { result: 1, body: { data, totalPageCount: Math.ceil(state.orders.length / 2) } };
  };
  return { state, asked, orderHistory };
}

/**
 * The defaults are built anew on each call, so tests share a server or a storage only by passing
 * it in.
 */
function waiting(backend = server(), storage = new MemoryStorage(), account = '13800138000') {
  return {
    backend,
    storage,
    list: new WaitingOrders({ orderHistory: backend.orderHistory, storage, account: () => account }),
  };
}

describe('the count of orders waiting', () => {
  it('is taken from every page of the unprinted orders, and a failed check keeps the last count', async () => {
    const { backend, list } = waiting(server([paid(1), paid(2), paid(3)]));
    await list.check();
    expect(backend.asked).toEqual([
      { page: 1, state: '2' },
      { page: 2, state: '2' },
    ]);
    expect(list.state.count).toBe(3);
    backend.state.failing = true;
    // The network error is caught inside the check, which resolves with undefined before it
    // touches the waiting set or the count.
    await expect(list.check()).resolves.toBeUndefined();
    expect(list.state.count).toBe(3);
  });

  it.each<[string, (list: WaitingOrders) => void, number]>([
    ['a new-order push adds one', (list) => list.pushed(), 3],
    ['a print started on a waiting order takes one', (list) => list.stateChanged(1, 4), 1],
    ['a print that failed returns a printed order to the waiting', (list) => list.stateChanged(9, '2'), 3],
    ['an order finished printing that was not waiting changes nothing', (list) => list.stateChanged(9, 5), 2],
    ['the same change told twice counts once', (list) => [list.stateChanged('1', 4), list.stateChanged(1, 5)], 1],
    ['an order still paid changes nothing', (list) => list.stateChanged(2, 2), 2],
  ])('%s', async (_case, event, count) => {
    const { list } = waiting(server([paid(1), paid(2)]));
    await list.check();
    // A push raises the number without naming an order, while a state change is compared with the
    // waiting ids as strings. So '1' removes order 1 and takes the count from 2 to 1, and the
    // following 1 finds nothing left to remove.
    event(list);
    expect(list.state.count).toBe(count);
  });
});

describe('the orders seen on this device', () => {
  it('a first check is the starting point; later ones find only the orders not seen before', async () => {
    const { backend, list } = waiting(server([paid(1), paid(2)]));
    await expect(list.check()).resolves.toEqual([]);
    backend.state.orders = [paid(3), paid(1), paid(2)];
    // Orders 1 and 2 are known from the first check, so 3 alone is new. This check adds it to the
    // known ids, which leaves the next one nothing to report.
    await expect(list.check()).resolves.toEqual([paid(3)]);
    await expect(list.check()).resolves.toEqual([]);
  });

  it('survive a reload: known orders are not new again, and are kept per shop', async () => {
    const storage = new MemoryStorage();
    const backend = server([paid(1)]);
    // The check resolves after the ids are written, so the next instance can read them from the
    // shared storage.
    await waiting(backend, storage).list.check();
    backend.state.orders = [paid(1), paid(2)];
    await expect(waiting(backend, storage).list.check()).resolves.toEqual([paid(2)]);
    await expect(waiting(backend, storage).list.check()).resolves.toEqual([]);
    // Another shop on the same phone has its own starting point.
    await expect(waiting(backend, storage, '13900139000').list.check()).resolves.toEqual([]);
  });

  it('an unreadable stored list counts as none', async () => {
    // The key must match the default account, or the broken text would never be read. Were it
    // taken as an empty list instead of none, order 1 would come back as new.
    const storage = new MemoryStorage({ 'seenOrders.13800138000': '{not json' });
    await expect(waiting(server([paid(1)]), storage).list.check()).resolves.toEqual([]);
  });
});
