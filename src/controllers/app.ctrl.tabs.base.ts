import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import { PUSH_MESSAGE } from '../app/push';
import type { RouteDef } from '../app/routeDef';
import { tabs } from '../app/routes';
import type { FrameController } from '../app/screen';

type Tab = (typeof tabs)[number];

const REVIEW_ALERTS: Record<string, { field: 'latestReviewStatus' | 'latestPriceReviewStatus'; approved: string; rejected: string }> = {
  2: { field: 'latestReviewStatus', approved: '恭喜,您提交的楼栋修改已通过审核', rejected: '很遗憾,您提交的楼栋修改审核被拒' },
  3: { field: 'latestPriceReviewStatus', approved: '恭喜,您提交的自主定价已通过审核', rejected: '很遗憾,您提交的自主定价审核被拒' },
};

/**
 * The tabs frame: three tabs, each with its own history; the tab bar shows on the tab roots
 * only. It turns the push messages of a working shop into alerts and record updates.
 */
export class TabsBaseCtrl implements FrameController {
  readonly tabs = tabs;
  readonly model = reactive({ selected: '' as string });

  constructor(private readonly context: ScreenContext) {
    const { root, nav } = context;
    root.showTab = true;
    // Stays after the frame has been left: off the tabs routes nobody reads the flag.
    nav.onRouteChange((route) => {
      root.showTab = route.tabBar === true;
    });
  }

  get showTab(): boolean {
    return this.context.root.showTab === true;
  }

  onScreenEnter(route: RouteDef): void {
    this.model.selected = route.slot;
  }

  selectTab(tab: Tab): void {
    void this.context.nav.selectTab(tab.slot, tab.route);
  }

  onBroadcast(name: string, payload: unknown): void {
    if (name !== PUSH_MESSAGE || payload === null || typeof payload !== 'object') return;
    const { type, result, orderId, cellphone } = payload as Record<string, unknown>;
    const { root, platform } = this.context;
    const toast = (text: string, duration: 'short' | 'long') => platform.toast.show({ text, duration, position: 'top' });
    const review = REVIEW_ALERTS[String(type)];
    if (review) {
      if (root.userInfo) root.userInfo[review.field] = result as number;
      if (String(result) === '1') toast(review.approved, 'long');
      else if (String(result) === '0') toast(review.rejected, 'long');
    } else if (String(type) === '4') {
      // The payload names no student; a number is shown only if a payload ever carries one.
      toast(`恭喜您,用户${typeof cellphone === 'string' ? cellphone : ''}已下单,请及时处理`, 'short');
    } else if (String(type) === '5') {
      toast(`订单${String(orderId ?? '')}已打印完成`, 'short');
    }
  }
}
