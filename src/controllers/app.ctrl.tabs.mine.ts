import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import { PUSH_MESSAGE, pushType } from '../app/push';
import type { NavButton, ScreenController } from '../app/screen';
import { isCode, PushType, ReviewCode, ShopState } from '../resources/codes';
import { succeeded } from '../resources/envelope';
import { signedInRecord } from '../resources/shopRecord';
import type { GeneralStatistic } from '../resources/records';
import { amountInYuan } from '../services/money';
import { underLoader } from './loading';
import { clearProfileDraft } from './profileDraft';
import type { NotificationPermission } from '../platform/notifications/definitions';
import type { WorkingDay } from './workingDay';

/** Pushes after which today's figures have changed: a new order, a print ended. */
const FIGURE_PUSHES = new Set<number>([PushType.newOrder, PushType.printEnded]);
export const NOTIFICATIONS_REFUSED = '系统通知未获允许,App在后台时无法提醒新订单';

/** The dashboard: who is signed in, today's and this period's figures, and the manager's own affairs. */
export class TabsMineCtrl implements ScreenController {
  readonly model = reactive({
    generalStatistic: undefined as GeneralStatistic | undefined,
    isShopActive: false,
    /** Whether the app may show system notifications; undefined until asked of the platform. */
    notificationPermission: undefined as NotificationPermission | undefined,
  });

  readonly navRight: NavButton = { text: '登出', onClick: () => void this.logout() };

  /** An invitation request is under way: taps meanwhile are ignored. */
  private isGetInviteContent = false;
  /** Logout has been confirmed by the server: clear everything once this screen has been left. */
  private clearWhenLeft = false;
  private readonly stopListening?: () => void;
  /** Counts the manager's flips, so that a record read for an earlier one is not followed after a later one. */
  private switchFlips = 0;

  constructor(private readonly context: ScreenContext) {
    this.syncSwitch();
    // Orders whose push was lost count in today's figures as much as pushed ones.
    this.stopListening = this.workday?.listen({ newOrdersFound: () => void this.loadStatistics() });
  }

  onDestroy(): void {
    this.stopListening?.();
  }

  private get workday(): WorkingDay | undefined {
    return (this.context.frame as { workday?: WorkingDay } | undefined)?.workday;
  }

  /** The new-order sound's switch; on where there is no working day to ring. */
  get alertSoundOn(): boolean {
    return this.workday?.alert.state.soundOn ?? true;
  }

  /** Said in the alert row, and only there, once the manager has refused notifications. */
  get notificationNote(): string {
    return this.model.notificationPermission === 'denied' ? NOTIFICATIONS_REFUSED : '';
  }

  /** The alert switch; turning it on is also where the web asks to notify when the page is hidden. */
  setAlertSound(on: boolean): void {
    this.workday?.alert.setSound(on);
    if (on) void this.askNotifications();
  }

  /** Asks for the permission where the answer is still open; never at start, only from what the manager does. */
  private async askNotifications(): Promise<void> {
    const { notifications } = this.context.platform;
    try {
      const { permission } = await notifications.permission();
      this.model.notificationPermission =
        permission === 'prompt' ? (await notifications.requestPermission()).permission : permission;
    } catch {
      // Without a permission the app goes on without notifications.
    }
  }

  private async readNotificationPermission(): Promise<void> {
    try {
      this.model.notificationPermission = (await this.context.platform.notifications.permission()).permission;
    } catch {
      // Nothing is said when the platform cannot tell.
    }
  }

  onEnter(): void {
    const { nav } = this.context;
    nav.clearHistory();
    nav.clearKeptScreens();
    void this.loadStatistics();
    void this.readNotificationPermission();
  }

  onBroadcast(name: string, payload: unknown): void {
    const type = pushType(payload);
    if (name === PUSH_MESSAGE && type !== undefined && FIGURE_PUSHES.has(type)) void this.loadStatistics();
  }

  /**
   * The record may have changed since the constructor read it, so the switch is read again here.
   */
  onEntered(): void {
    this.syncSwitch();
  }

  onLeave(): void {
    if (!this.clearWhenLeft) return;
    // Reset before clearing, so one logout clears once, however often the screen is left later.
    this.clearWhenLeft = false;
    this.context.nav.clearHistory();
    this.context.nav.clearKeptScreens();
  }

  get userInfo() {
    return this.context.root.userInfo;
  }

  get reviewing(): boolean {
    return isCode(this.userInfo?.latestReviewStatus, ReviewCode.underReview);
  }

  get priceReviewing(): boolean {
    return isCode(this.userInfo?.latestPriceReviewStatus, ReviewCode.underReview);
  }

  /** The four figures in their order, under their labels. */
  get figures(): Array<{ label: string; value: string }> {
    const stats = this.model.generalStatistic;
    // Tests for null and undefined instead of falsiness, so that a count of 0 shows as "0" and
    // only a missing one is blank.
    const count = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    return [
      { label: '今日收入(元)', value: amountInYuan(stats?.incomeToday ?? 0) },
      { label: '今日订单', value: count(stats?.countToday) },
      { label: '本期收入(元)', value: amountInYuan(stats?.incomeWeek ?? 0) },
      { label: '本期订单', value: count(stats?.countWeek) },
    ];
  }

  private syncSwitch(): void {
    const { userInfo } = this.context.root;
    if (userInfo) this.model.isShopActive = isCode(userInfo.state, ShopState.open);
  }

  private async loadStatistics(): Promise<void> {
    try {
      const reply = await this.context.services.ZtResErpShop.generalStatistic();
      if (succeeded(reply)) this.model.generalStatistic = reply.body ?? {};
    } catch {
      // The figures shown stay; no message.
    }
  }

  openInfo(): void {
    void this.context.nav.go('tabs.mineInfo');
  }

  openPrice(): void {
    void this.context.nav.go('tabs.minePrice');
  }

  async inviteByMsg(): Promise<void> {
    if (this.isGetInviteContent) return;
    this.isGetInviteContent = true;
    const { services, platform } = this.context;
    try {
      const reply = await services.ZtResErpShop.inviteCode();
      const content = reply.body?.content;
      if (succeeded(reply) && typeof content === 'string')
        void platform.sms.compose({ body: content }).catch(() => undefined);
    } catch {
      // Nothing opens; the entry can be tapped again at once.
    } finally {
      this.isGetInviteContent = false;
    }
  }

  /** Runs after the manager has flipped the switch to `on`. */
  async changeShopState(on: boolean): Promise<void> {
    const { root, platform, services } = this.context;
    const flip = ++this.switchFlips;
    this.model.isShopActive = on;
    if (!on) {
      const { index } = await platform.dialogs.confirm({
        message: '您确定要将店铺状态设置为歇业吗?',
        title: '歇业确认',
        buttons: ['取消', '确定'],
      });
      if (index !== 2) {
        this.model.isShopActive = true;
        return;
      }
    }
    const request = () => (on ? services.ZtResErpShop.resume() : services.ZtResErpShop.suspend());
    // A failed request is not confirmed, as a refusal is not.
    let answerLost = false;
    const confirmed =
      (await underLoader(
        root,
        async () => succeeded(await request()),
        () => (answerLost = true),
      )) === true;
    if (confirmed && root.userInfo) root.userInfo.state = on ? ShopState.open : ShopState.closed;
    if (!confirmed) this.model.isShopActive = !on;
    platform.toast.show({ text: confirmed ? '设置成功' : '设置失败', duration: 'short', position: 'bottom' });
    // Without an answer the server may have switched all the same: the record tells.
    if (answerLost) void this.followShopRecord(flip);
    // A shop open for business wants its orders announced also while the app is away.
    if (confirmed && on) void this.askNotifications();
  }

  /** Reads the shop record again and sets the switch by it, unless the manager has flipped it since; a failed read keeps what is shown. */
  private async followShopRecord(flip: number): Promise<void> {
    const { root, services } = this.context;
    try {
      const reply = await services.ZtResErpShop.info();
      const record = signedInRecord(reply.body);
      if (!succeeded(reply) || !record || flip !== this.switchFlips) return;
      root.userInfo = record;
      this.syncSwitch();
    } catch {
      // The switch stays as shown.
    }
  }

  callService(): void {
    const number = this.context.settings.servicePhone;
    if (number) void this.context.platform.dialler.call({ number });
  }

  async logout(): Promise<void> {
    const { platform, services, nav } = this.context;
    const { index } = await platform.dialogs.confirm({
      message: '确定要登出吗?',
      title: '提示',
      buttons: ['取消', '确定'],
    });
    if (index !== 2) return;
    try {
      const reply = await services.ZtResErpShop.logout();
      if (!succeeded(reply)) return;
    } catch {
      return;
    }
    await clearProfileDraft(platform.storage, this.context.root.userInfo);
    this.clearWhenLeft = true;
    void nav.go('auth.login');
  }
}
