import { computed, markRaw, reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import { PUSH_MESSAGE, pushType } from '../app/push';
import type { NavSwitch, ScreenController } from '../app/screen';
import { isCode, knownCode, OrderState, PushType, sameId } from '../resources/codes';
import type { OrderRecord } from '../resources/orderRecord';
import { PagedList } from '../resources/paging';
import { formatShortDate } from '../services/format';
import { UNPRINTED } from './waitingOrders';
import type { WorkingDay } from './workingDay';

/** The orders list's filter of every order the shop has been paid for. */
export const ALL_ORDERS = [OrderState.paid, OrderState.printing, OrderState.printed, OrderState.refunded].join(',');
export { UNPRINTED };

/** What a state means to the manager, for its colour: to print, printing, done, or over without a print. */
export type StateKind = 'todo' | 'printing' | 'done' | 'over' | '';
const STATE_KINDS = new Map<OrderState, StateKind>([
  [OrderState.unpaid, 'over'],
  [OrderState.paid, 'todo'],
  [OrderState.cancelled, 'over'],
  [OrderState.printing, 'printing'],
  [OrderState.printed, 'done'],
  [OrderState.refunded, 'over'],
]);

export function stateKind(state: unknown): StateKind {
  const code = knownCode(OrderState, state);
  return (code !== undefined && STATE_KINDS.get(code)) || '';
}

/** The orders the shop has been given, all paid ones or the unprinted ones only; a tap opens the detail. */
export class TabsOrdersCtrl implements ScreenController {
  readonly model = reactive({
    orderParams: { state: ALL_ORDERS },
    /** "loading" from a filter change until its first page has been answered. */
    pageStatus: 'loading' as 'loading' | 'loaded',
    /** The pull-to-refresh control is spinning. */
    refreshing: false,
    /** The load-more control is waiting for its page. */
    loadingMore: false,
  });

  readonly navSwitch: NavSwitch;
  private readonly orders: PagedList<OrderRecord>;
  // Counts filter changes, so that only the latest one's first page ends the loading state.
  private filterChanges = 0;
  // Computed, so that what reads it is redrawn only when the answer flips, not on every page added.
  private readonly empty = computed(
    () => this.model.pageStatus === 'loaded' && this.orderList.length === 0 && !this.orders.failed,
  );
  private readonly stopListening?: () => void;

  constructor(private readonly context: ScreenContext) {
    const { services, platform } = context;
    this.orders = new PagedList<OrderRecord>({
      request: (params) => services.ZtResErpShop.orderHistory(params),
      extraParams: () => ({ state: this.model.orderParams.state }),
      pageCountDelayMs: 200,
      resetEmpties: false,
      pageOneReplaces: true,
      timers: platform.timers,
    });
    const { model } = this;
    const workday = (context.frame as { workday?: WorkingDay } | undefined)?.workday;
    this.navSwitch = {
      parts: [
        { text: '全部订单', value: ALL_ORDERS },
        {
          text: '未打印',
          value: UNPRINTED,
          get count() {
            return workday?.waiting.state.count;
          },
        },
      ],
      get selected() {
        return model.orderParams.state;
      },
      choose: (value) => void this.changeOrderState(value),
    };
    this.stopListening = workday?.listen({
      newOrdersFound: () => void this.doRefresh(),
      orderStateChanged: (id, state) => this.orderStateChanged(id, state),
      showUnprinted: () => void this.changeOrderState(UNPRINTED),
    });
    void this.changeOrderState(workday?.takeStartingFilter() ?? ALL_ORDERS);
  }

  onDestroy(): void {
    this.stopListening?.();
  }

  get orderList(): OrderRecord[] {
    return this.orders.state.items;
  }

  get orderPageCount(): number {
    return this.orders.state.pageCount;
  }

  get page(): number {
    return this.orders.state.page;
  }

  get canLoadMore(): boolean {
    return this.orders.canLoadMore;
  }

  get listFailed(): boolean {
    return this.orders.failed;
  }

  /** A filter's first page is on its way and nothing is listed yet. */
  get firstLoading(): boolean {
    return this.model.pageStatus === 'loading' && this.orderList.length === 0;
  }

  get showEmpty(): boolean {
    return this.empty.value;
  }

  /** Back never leaves a tab root, and screens left in other tabs are rebuilt on their next visit. */
  onEnter(): void {
    this.context.nav.clearHistory();
    this.context.nav.clearKeptScreens();
  }

  changeOrderState(state: string): Promise<void> {
    const change = ++this.filterChanges;
    this.model.pageStatus = 'loading';
    this.orders.state.items = markRaw([]);
    this.orders.reset();
    this.model.orderParams.state = state;
    return this.orders.load(() => {
      if (change === this.filterChanges) this.model.pageStatus = 'loaded';
    });
  }

  doRefresh(): Promise<void> {
    return this.orders.refreshWith(this.model);
  }

  loadOrder(): Promise<void> {
    return this.orders.loadMoreWith(this.model);
  }

  orderClick(order: OrderRecord): void {
    // Here the slot carries the order itself; the detail copies it and empties the slot.
    this.context.root.stateCache = order;
    void this.context.nav.go('tabs.orderDetail');
  }

  stateText(order: OrderRecord): string {
    return this.context.root.orderState.label(order.state);
  }

  stateKind(order: OrderRecord): StateKind {
    return stateKind(order.state);
  }

  createdText(order: OrderRecord): string {
    return formatShortDate(order.createdAt);
  }

  /**
   * The row of an order whose state has changed takes the new state in place, without a reload;
   * under the unprinted filter an order no longer paid leaves the list, and one paid again (its
   * print failed) comes back with a reload, as its place in the list is the server's to say.
   */
  private orderStateChanged(id: unknown, state: unknown): void {
    const at = this.orderList.findIndex((order) => sameId(order.id, id));
    if (at < 0) {
      if (this.model.orderParams.state === UNPRINTED && isCode(state, OrderState.paid)) void this.doRefresh();
      return;
    }
    const items = [...this.orderList];
    if (this.model.orderParams.state === UNPRINTED && !isCode(state, OrderState.paid)) items.splice(at, 1);
    else items[at] = { ...items[at], state: state as OrderRecord['state'] };
    this.orders.state.items = markRaw(items);
  }

  onBroadcast(name: string, payload: unknown): void {
    if (name === PUSH_MESSAGE && pushType(payload) === PushType.newOrder) void this.doRefresh();
  }
}
