import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { ScreenController } from '../app/screen';
import { PagedList } from '../resources/paging';
import type { ReviewRecord } from '../resources/records';
import { reviewCodeName } from '../resources/shopRecord';
import { formatDate } from '../services/format';

/** The lines of one entry of the time line. */
export interface ReviewLine {
  date: string;
  /** Empty for a code the history does not name. */
  outcome: string;
  /** "原因:" and the reason, or empty text when there is no reason. */
  reason: string;
}

export function reviewLine(record: ReviewRecord): ReviewLine {
  return {
    date: formatDate(record.updatedAt),
    outcome: reviewCodeName(record.reviewStatus) ?? '',
    reason: record.reason ? `原因:${record.reason}` : '',
  };
}

/** The manager's review records, newest first as the server pages them, and the customer-service line. */
export class ReviewHistoryCtrl implements ScreenController {
  readonly navRight = { icon: 'phone-o', text: '拨打服务热线', onClick: () => void this.callService() };
  readonly model = reactive({ refreshing: false, loadingMore: false });
  private readonly history: PagedList<ReviewRecord>;

  constructor(private readonly context: ScreenContext) {
    this.history = new PagedList<ReviewRecord>({
      request: (params) => context.services.ZtResErpShop.getUpdateBuildingsInformation(params),
      pageCountDelayMs: 1000,
      resetEmpties: true,
      pageOneReplaces: false,
      timers: context.platform.timers,
    });
    this.history.reset();
    void this.history.load();
  }

  get lines(): ReviewLine[] {
    return this.history.state.items.map(reviewLine);
  }

  get historyPageCount(): number {
    return this.history.state.pageCount;
  }

  get canLoadMore(): boolean {
    return this.history.canLoadMore;
  }

  get listFailed(): boolean {
    return this.history.failed;
  }

  get servicePhone(): string {
    return this.context.settings.servicePhone;
  }

  doRefresh(): Promise<void> {
    return this.history.refreshWith(this.model);
  }

  loadHistory(): Promise<void> {
    return this.history.loadMoreWith(this.model);
  }

  callService(): Promise<void> {
    return this.context.platform.dialler.call({ number: this.servicePhone });
  }
}
