import { reactive } from 'vue';
import type { KeyValueStorage } from '../platform/storage/definitions';
import { readStoredJson, writeStoredJson } from '../platform/storage/storedJson';
import { succeeded, type Envelope } from '../resources/envelope';
import { isCode, OrderState } from '../resources/codes';
import type { OrderRecord } from '../resources/orderRecord';
import type { PageBody } from '../resources/paging';

/** The orders list's filter of the orders still to print: the paid ones. */
export const UNPRINTED = String(OrderState.paid);
// The unprinted orders are few; a runaway page count must not become a runaway loop.
const MAX_PAGES = 20;
// Enough ids to know every order still waiting and those printed lately.
const MAX_SEEN = 500;

export interface WaitingOrdersDeps {
  orderHistory(params: { page: number; state: string }): Promise<Envelope<PageBody<OrderRecord>>>;
  storage: KeyValueStorage;
  /** Whose ids these are: the signed-in shop's mobile number. */
  account(): string | undefined;
}

const key = (id: unknown): string => String(id);

/**
 * The paid orders that wait to be printed: their count, kept true at once on every event and
 * taken again from the server, and the ids this device has seen, so that an order whose push
 * was lost is found as new, and one already known is not announced twice.
 */
export class WaitingOrders {
  readonly state = reactive({ count: 0 });

  private waiting = new Set<string>();
  private seen?: Set<string>;
  private checks = 0;
  /** The last check that answered was this device's first: it named no order, not even pushed ones. */
  tookStartingPoint = false;

  constructor(private readonly deps: WaitingOrdersDeps) {}

  /**
   * Takes the waiting orders from the server; resolves with those this device had not seen,
   * or undefined when the server could not be asked. On a device that has seen none yet, what
   * waits now is the starting point and nothing counts as new.
   */
  async check(): Promise<OrderRecord[] | undefined> {
    const check = ++this.checks;
    const [orders, seen] = await Promise.all([this.fetchAll(), this.loadSeen()]);
    // A later check has answered, or will: its answer is the newer one.
    if (!orders || check !== this.checks) return undefined;
    this.waiting = new Set(orders.map((order) => key(order.id)));
    this.state.count = this.waiting.size;
    const first = seen === undefined;
    this.tookStartingPoint = first;
    const known = seen ?? new Set<string>();
    const fresh = orders.filter((order) => !known.has(key(order.id)));
    this.seen = new Set([...known, ...this.waiting]);
    await this.saveSeen();
    return first ? [] : fresh;
  }

  /** A new order was pushed: one more waits, until the next check names it. */
  pushed(): void {
    this.state.count++;
  }

  /** An order's state has changed (a print started, or finished): it waits only while paid. */
  stateChanged(id: unknown, state: unknown): void {
    const waits = isCode(state, OrderState.paid);
    if (waits === this.waiting.has(key(id))) return;
    if (waits) this.waiting.add(key(id));
    else this.waiting.delete(key(id));
    this.state.count = Math.max(0, this.state.count + (waits ? 1 : -1));
  }

  private async fetchAll(): Promise<OrderRecord[] | undefined> {
    const orders: OrderRecord[] = [];
    try {
      for (let page = 1; page <= MAX_PAGES; page++) {
        const reply = await this.deps.orderHistory({ page, state: UNPRINTED });
        const body = reply.body;
        if (!succeeded(reply) || !Array.isArray(body?.data)) return undefined;
        orders.push(...body.data.filter((order) => isCode(order?.state, OrderState.paid)));
        if (!(page < Number(body.totalPageCount))) break;
      }
    } catch {
      return undefined;
    }
    return orders;
  }

  private storageKey(): string | undefined {
    const account = this.deps.account();
    return account ? `seenOrders.${account}` : undefined;
  }

  private async loadSeen(): Promise<Set<string> | undefined> {
    if (this.seen) return this.seen;
    const storageKey = this.storageKey();
    if (!storageKey) return undefined;
    const ids = await readStoredJson(this.deps.storage, storageKey);
    return Array.isArray(ids) ? new Set(ids.map(key)) : undefined;
  }

  private async saveSeen(): Promise<void> {
    const storageKey = this.storageKey();
    if (!storageKey || !this.seen) return;
    // The newest ids last: those are kept when the list is cut.
    const ids = [...this.seen].slice(-MAX_SEEN);
    this.seen = new Set(ids);
    await writeStoredJson(this.deps.storage, storageKey, ids);
  }
}
