import type { ScreenContext } from '../app/context';
import { pushType, type PushPayload } from '../app/push';
import { PushType } from '../resources/codes';
import type { OrderRecord } from '../resources/orderRecord';
import { ConnectionWatch } from './connectionWatch';
import { NewOrderAlert } from './newOrderAlert';
import { UNPRINTED, WaitingOrders } from './waitingOrders';

const ORDERS_TAB = { slot: 'orders-tab', route: 'tabs.orders' } as const;

/** What the orders list and the dashboard hear of the working day, also while a screen covers them. */
export interface OrderListener {
  /** Orders not announced by a push were found: reload as for one. */
  newOrdersFound?(): void;
  /** An order's state is known to have changed. */
  orderStateChanged?(id: unknown, state: unknown): void;
  /** The manager asked for the orders still to print. */
  showUnprinted?(): void;
}

/** The notification's text: the room of a single new order when it is known. */
export function notificationBody(orders: OrderRecord[] | undefined): string {
  const [only] = orders ?? [];
  if (orders?.length === 1 && (only.deliveryBuildingName || only.deliveryRoom)) {
    return `${only.deliveryBuildingName ?? ''}${only.deliveryRoom ?? ''}的同学下单了,请及时处理`;
  }
  return orders && orders.length > 1 ? `${orders.length}个新订单待打印,请及时处理` : '有新订单待打印,请及时处理';
}

/**
 * The shop's working day while the tabs frame lives: the new-order alert and its notifications
 * away from the app, the count of orders waiting, catching up on orders whose push was lost, and
 * the banner while alerts cannot arrive.
 */
export class WorkingDay {
  readonly alert: NewOrderAlert;
  readonly waiting: WaitingOrders;
  private readonly connection: ConnectionWatch;
  private readonly listeners = new Set<OrderListener>();
  private readonly stops: Array<() => void> = [];
  /** New-order pushes that no check has named yet: counted until the check after them names their orders. */
  private provisional = 0;
  /** New-order pushes that came before this device's starting point was taken: no check names them. */
  private unnamed = 0;
  /** The orders found new since the manager last answered the alert. */
  private readonly unanswered = new Set<string>();
  /** Bumped by every answer: what a check begun before it finds has been seen in the reloaded list. */
  private answers = 0;
  /** Bumped by every check: only the latest one's answer counts. */
  private catchUps = 0;
  /** The list asked for before the orders screen existed. */
  private unprintedAsked = false;
  /** The orders tab or an order is the screen shown. */
  private ordersInView = false;

  constructor(private readonly context: ScreenContext) {
    const { platform, services, root } = context;
    this.alert = new NewOrderAlert(platform);
    this.waiting = new WaitingOrders({
      orderHistory: (params) => services.ZtResErpShop.orderHistory(params),
      storage: platform.storage,
      account: () => root.userInfo?.cellphone,
    });
    this.connection = new ConnectionWatch({
      platform,
      holdBanner: (text) => services.ZtServiceSharedNotify.hold(text),
      onReconnect: () => void this.catchUp(),
    });
    this.stops.push(
      platform.appState.onChange((active) => {
        if (!active) return;
        this.answerIfSeen();
        void this.catchUp();
      }),
      platform.notifications.onTap(() => this.openUnprinted()),
    );
    void this.catchUp();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.connection.stop();
    this.answer();
  }

  /** The frame tells which screen is shown: the orders in front of the manager answer their alert. */
  setOrdersInView(inView: boolean): void {
    this.ordersInView = inView;
    this.answerIfSeen();
  }

  listen(listener: OrderListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs before the screens hear the push. */
  pushed(payload: unknown): void {
    const type = pushType(payload);
    if (type === PushType.newOrder) {
      this.provisional++;
      this.waiting.pushed();
      // The check takes its starting point first: an answer given at once covers what it finds.
      void this.catchUp(true);
      this.recount();
    } else if (type === PushType.printEnded) {
      const { orderId, state } = payload as PushPayload;
      this.stateChanged(orderId, state);
    }
  }

  /** A print was started from the order's detail: it no longer waits. */
  printStarted(order: OrderRecord, state: unknown): void {
    this.stateChanged(order.id, state);
  }

  /** The manager answers the alert: the orders tab with the orders to print. */
  openUnprinted(): void {
    this.answer();
    // A list that exists switches at once; otherwise the one made next starts with it.
    let switched = false;
    for (const listener of [...this.listeners]) {
      if (!listener.showUnprinted) continue;
      listener.showUnprinted();
      switched = true;
    }
    this.unprintedAsked = !switched;
    void this.context.nav.selectTab(ORDERS_TAB.slot, ORDERS_TAB.route);
  }

  /** The filter the orders screen starts with: the unprinted ones once asked for, then as it likes. */
  takeStartingFilter(): string | undefined {
    const asked = this.unprintedAsked;
    this.unprintedAsked = false;
    return asked ? UNPRINTED : undefined;
  }

  private stateChanged(id: unknown, state: unknown): void {
    this.waiting.stateChanged(id, state);
    for (const listener of [...this.listeners]) listener.orderStateChanged?.(id, state);
  }

  /**
   * Asks the server what waits; the orders it names that this device has not seen are new, and
   * those no push announced are announced now, as a push would have. `afterPush`: the push has
   * been announced in the app already, and away from it waits for the orders' rooms.
   */
  private async catchUp(afterPush = false): Promise<void> {
    const check = ++this.catchUps;
    const covered = this.provisional;
    const answers = this.answers;
    const found = await this.waiting.check();
    if (check !== this.catchUps) return;
    const away = !this.context.platform.appState.isActive();
    if (found === undefined) {
      if (afterPush && away) this.notify(undefined);
      return;
    }
    if (answers === this.answers) {
      // A device's first look names none of the pushed orders, and no later check will: they stay
      // counted, apart, until answered.
      if (this.waiting.tookStartingPoint) this.unnamed += Math.min(covered, this.provisional);
      this.provisional = Math.max(0, this.provisional - covered);
      for (const order of found) this.unanswered.add(String(order.id));
    }
    this.recount();
    const unannounced = found.length > covered;
    if (away && (afterPush || unannounced)) this.notify(found);
    if (unannounced) for (const listener of [...this.listeners]) listener.newOrdersFound?.();
  }

  /** Rings when new orders rise from none; with the orders in front of the manager it need not repeat. */
  private recount(): void {
    this.alert.setUnanswered(this.unanswered.size + this.provisional + this.unnamed);
    this.answerIfSeen();
  }

  private answer(): void {
    this.answers++;
    this.provisional = 0;
    this.unnamed = 0;
    this.unanswered.clear();
    this.alert.answer();
  }

  private answerIfSeen(): void {
    if (this.ordersInView && this.context.platform.appState.isActive()) this.answer();
  }

  private notify(orders: OrderRecord[] | undefined): void {
    void this.context.platform.notifications
      .show({ title: '新订单', body: notificationBody(orders) })
      .catch(() => undefined);
  }
}
