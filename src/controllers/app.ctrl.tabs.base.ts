import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import { PUSH_MESSAGE, pushType, type PushPayload } from '../app/push';
import type { RouteDef } from '../app/routeDef';
import { tabs } from '../app/routes';
import type { FrameController } from '../app/screen';
import { isCode, PrintResult, PushType, ReviewCode } from '../resources/codes';
import type { ShopRecord } from '../resources/shopRecord';
import { WorkingDay } from './workingDay';
import { readId } from '../resources/wireValues';

type Tab = (typeof tabs)[number];

interface ReviewAlert {
  field: keyof Pick<ShopRecord, 'latestReviewStatus' | 'latestPriceReviewStatus'>;
  approved: string;
  rejected: string;
}

const BUILDING_REVIEW: ReviewAlert = {
  field: 'latestReviewStatus',
  approved: '恭喜,您提交的楼栋修改已通过审核',
  rejected: '很遗憾,您提交的楼栋修改审核被拒',
};

const PRICE_REVIEW: ReviewAlert = {
  field: 'latestPriceReviewStatus',
  approved: '恭喜,您提交的自主定价已通过审核',
  rejected: '很遗憾,您提交的自主定价审核被拒',
};

const navigatorsListenedTo = new WeakSet<object>();
/** The screens where the manager sees the new orders, which answers their alert. */
const ORDER_SCREENS = new Set(['tabs.orders', 'tabs.orderDetail']);

/**
 * The tabs frame: three tabs, each with its own history; the tab bar shows on the tab roots
 * only. It turns the push messages of a working shop into alerts and record updates.
 */
export class TabsBaseCtrl implements FrameController {
  readonly tabs = tabs;
  readonly model = reactive({ selected: '' as string });

  // One reaction per push type, keyed by the type's number: any other type finds none.
  private readonly reactions = new Map<number, (payload: PushPayload & { cellphone?: unknown }) => void>([
    [PushType.changeReview, (payload) => this.reviewed(BUILDING_REVIEW, payload.result)],
    [PushType.priceReview, (payload) => this.reviewed(PRICE_REVIEW, payload.result)],
    // The payload names no student; a number is shown only if a payload ever carries one.
    [
      PushType.newOrder,
      ({ cellphone }) =>
        this.toast(`恭喜您,用户${typeof cellphone === 'string' ? cellphone : ''}已下单,请及时处理`, 'short'),
    ],
    [PushType.printEnded, ({ orderId, result }) => this.printEnded(orderId, result)],
  ]);

  /** Absent in a frame drawn ahead of the app, at build time, which has no platform and no day to watch. */
  readonly workday?: WorkingDay;

  constructor(private readonly context: ScreenContext) {
    const { root, nav } = context;
    root.showTab = true;
    if (context.platform) this.workday = new WorkingDay(context);
    // Stays after the frame has been left (off the tabs routes nobody reads the flag). A frame
    // made again would add the same listener again: one per navigator has the same effect.
    if (!navigatorsListenedTo.has(nav)) {
      navigatorsListenedTo.add(nav);
      nav.onRouteChange((route) => {
        root.showTab = route.tabBar === true;
      });
    }
  }

  get showTab(): boolean {
    return this.context.root.showTab === true;
  }

  onScreenEnter(route: RouteDef): void {
    this.model.selected = route.slot;
    this.workday?.setOrdersInView(ORDER_SCREENS.has(route.name));
  }

  onDestroy(): void {
    this.workday?.stop();
  }

  /** Paid orders waiting to be printed, for the orders tab's badge; nothing while none wait. */
  get waitingCount(): number {
    return this.workday?.waiting.state.count ?? 0;
  }

  /** New orders the manager has not looked at yet; the alert bar shows while there are any. */
  get unanswered(): number {
    return this.workday?.alert.state.unanswered ?? 0;
  }

  /** The alert bar's tap: the orders to print. */
  answerAlert(): void {
    this.workday?.openUnprinted();
  }

  selectTab(tab: Tab): void {
    void this.context.nav.selectTab(tab.slot, tab.route);
  }

  onBroadcast(name: string, payload: unknown): void {
    if (name !== PUSH_MESSAGE) return;
    const type = pushType(payload);
    if (type === undefined) return;
    this.workday?.pushed(payload);
    this.reactions.get(type)?.(payload as PushPayload);
  }

  private printEnded(orderId: unknown, result: unknown): void {
    // An id of the wrong shape shows as none rather than as "[object Object]".
    const id = String(readId(orderId) ?? '');
    // A failed print must not read as a finished one: the manager has to print it again.
    if (isCode(result, PrintResult.failed)) this.toast(`订单${id}打印失败,请重新打印`, 'long');
    else this.toast(`订单${id}已打印完成`, 'short');
  }

  private reviewed(alert: ReviewAlert, result: unknown): void {
    const { userInfo } = this.context.root;
    if (userInfo) userInfo[alert.field] = result as number;
    if (isCode(result, ReviewCode.approved)) this.toast(alert.approved, 'long');
    else if (isCode(result, ReviewCode.rejected)) this.toast(alert.rejected, 'long');
  }

  private toast(text: string, duration: 'short' | 'long'): void {
    this.context.platform.toast.show({ text, duration, position: 'top' });
  }
}
