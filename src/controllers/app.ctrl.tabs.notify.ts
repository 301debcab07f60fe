import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { ScreenController } from '../app/screen';
import { PagedList } from '../resources/paging';
import type { NoticeRecord } from '../resources/records';
import { formatMonthDay } from '../services/format';

/** The operator's notices, one card each, in the order the server gives; paged. */
export class TabsNotifyCtrl implements ScreenController {
  /** `firstLoading`: the first page has not been answered yet. */
  readonly model = reactive({ refreshing: false, loadingMore: false, firstLoading: true });
  private readonly notices: PagedList<NoticeRecord>;

  constructor(private readonly context: ScreenContext) {
    this.notices = new PagedList<NoticeRecord>({
      request: (params) => context.services.ZtResErpShop.noticeList(params),
      pageCountDelayMs: 1000,
      resetEmpties: true,
      pageOneReplaces: false,
      timers: context.platform.timers,
    });
    this.notices.reset();
    void this.notices.load(() => (this.model.firstLoading = false));
  }

  get noticeList(): NoticeRecord[] {
    return this.notices.state.items;
  }

  get noticePageCount(): number {
    return this.notices.state.pageCount;
  }

  get canLoadMore(): boolean {
    return this.notices.canLoadMore;
  }

  get listFailed(): boolean {
    return this.notices.failed;
  }

  /** Back never leaves a tab root; it does not reload: only a pull or load more brings news. */
  onEnter(): void {
    this.context.nav.clearHistory();
    this.context.nav.clearKeptScreens();
  }

  doRefresh(): Promise<void> {
    return this.notices.refreshWith(this.model);
  }

  loadNotice(): Promise<void> {
    return this.notices.loadMoreWith(this.model);
  }

  dateText(notice: NoticeRecord): string {
    return formatMonthDay(notice.date);
  }
}
