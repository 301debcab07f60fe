import { computed, markRaw, reactive, ref } from 'vue';
import type { Timers } from '../platform/timers/definitions';
import { succeeded, type Envelope } from './envelope';
import { isRecord, readList, readNumber, type Reader } from './wireValues';

/** The body of every paged reply. */
export interface PageBody<T> {
  data?: T[];
  totalPageCount?: number;
}

/** A page as the lists rely on it: the items that read well, and a page count only when it is a number. */
export function readPage<T>(item: Reader<T>): Reader<PageBody<T>> {
  const readItems = readList(item);
  return (value) => {
    if (!isRecord(value)) return {};
    const data = readItems(value.data);
    const totalPageCount = readNumber(value.totalPageCount);
    return { ...(data === undefined ? {} : { data }), ...(totalPageCount === undefined ? {} : { totalPageCount }) };
  };
}

export interface PagedListOptions<T> {
  /** Sends the screen's request for one page; `page` counts from 1. */
  request: (params: Record<string, unknown>) => Promise<Envelope<PageBody<T>>>;
  /** The screen's own parameters, read afresh for every request. */
  extraParams?: () => Record<string, unknown>;
  /** How long after a page arrives its page count is taken over (200 or 1000 ms). */
  pageCountDelayMs: number;
  /** Whether a reset empties the list at once, or leaves it until page 1 replaces it. */
  resetEmpties: boolean;
  /** Whether the reply to page 1 replaces the list instead of extending it. */
  pageOneReplaces: boolean;
  timers: Pick<Timers, 'setTimeout'>;
}

export interface PagedState<T> {
  /**
   * Replaced whole, never changed in place: only the field is watched, not every item, so a
   * list of hundreds costs no more to show again than the page that was added.
   */
  items: T[];
  /** The page last asked for. */
  page: number;
  /** The page count last taken over; 0 until one is known. */
  pageCount: number;
}

/** The state of a list's pull-to-refresh and load-more controls: each is up while its page is on its way. */
export interface PagedListControls {
  refreshing: boolean;
  loadingMore: boolean;
}

/** A server list that arrives page by page, with refresh and load more. */
export class PagedList<T> {
  readonly state: PagedState<T>;
  // Bumped by every reset: replies and timers of an older generation belong to the old list.
  private generation = 0;
  // Computed, so that what shows it is redrawn when the answer flips, not on every page asked for.
  /**
   * A page came back empty: the list ends there until the next reset, whatever page count the
   * server claims, so a load-more control at the end of a list that never grows cannot ask page after page.
   */
  private readonly ended = ref(false);
  private readonly more = computed(() => !this.ended.value && this.state.page < this.state.pageCount);
  private readonly failedRef = ref(false);

  constructor(private readonly options: PagedListOptions<T>) {
    this.state = reactive({ items: markRaw([]), page: 1, pageCount: 0 }) as PagedState<T>;
  }

  get canLoadMore(): boolean {
    return this.more.value;
  }

  /** The last request of this list failed (no network, a server error), and no page has come since. */
  get failed(): boolean {
    return this.failedRef.value;
  }

  /** Back to page 1 with no known page count (`initViewParams`). */
  reset(): void {
    this.generation += 1;
    this.state.page = 1;
    this.state.pageCount = 0;
    this.ended.value = false;
    this.failedRef.value = false;
    if (this.options.resetEmpties) this.state.items = markRaw([]);
  }

  /**
   * Asks for the current page. `done` runs exactly once when the request has completed, after the
   * list was updated, whatever the outcome; it runs at once when there is no such page to ask for.
   */
  async load(done?: () => void): Promise<void> {
    const { page, pageCount } = this.state;
    if (this.ended.value || (pageCount !== 0 && page > pageCount)) {
      done?.();
      return;
    }
    const generation = this.generation;
    // `page` leads the parameters, and a screen's own parameters cannot override it.
    const { page: _screenPage, ...extra } = this.options.extraParams?.() ?? {};
    const params = { page, ...extra };
    try {
      const reply = await this.options.request(params);
      if (generation === this.generation && succeeded(reply)) this.take(reply.body, page, generation);
    } catch {
      // A failed page leaves the list as it was; the request layer has done what a failure needs.
      if (generation === this.generation) this.failedRef.value = true;
    } finally {
      done?.();
    }
  }

  refresh(done: () => void): Promise<void> {
    this.reset();
    return this.load(done);
  }

  /** The page number stays raised even when this page fails: the next call asks for the one after. */
  loadMore(done: () => void): Promise<void> {
    this.state.page += 1;
    return this.load(done);
  }

  /** A refresh asked for by the pull: its control is up until page 1 has been answered or has failed. */
  refreshWith(controls: PagedListControls): Promise<void> {
    controls.refreshing = true;
    return this.refresh(() => (controls.refreshing = false));
  }

  /** The next page asked for by the load-more control, which is up until it has been answered or has failed. */
  loadMoreWith(controls: PagedListControls): Promise<void> {
    controls.loadingMore = true;
    return this.loadMore(() => (controls.loadingMore = false));
  }

  private take(body: PageBody<T> | undefined, page: number, generation: number): void {
    const data = Array.isArray(body?.data) ? body.data : [];
    this.failedRef.value = false;
    if (data.length === 0) this.ended.value = true;
    this.state.items = markRaw(this.options.pageOneReplaces && page === 1 ? [...data] : this.state.items.concat(data));
    const total = Number(body?.totalPageCount);
    if (!Number.isFinite(total)) return;
    // The load-more control appears only after the delay, not with the page itself.
    this.options.timers.setTimeout(() => {
      if (generation === this.generation) this.state.pageCount = total;
    }, this.options.pageCountDelayMs);
  }
}
