/*
 * Drives `PagedList` through a request function that parks every call with its resolve and reject,
 * so each test decides when, in what order and how a page is answered. The usual rhythm is to
 * start a call, answer the parked request by its index, await the call, and then run the fake
 * timers, because the page count is taken over by a timer and not together with the items. Each
 * test builds its own list through `setup`, so no list state passes from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure, type Envelope } from './envelope';
import { PagedList, type PageBody, type PagedListControls, type PagedListOptions } from './paging';

interface Sent {
  params: Record<string, unknown>;
  resolve(reply: Envelope<PageBody<string>>): void;
  reject(failure: unknown): void;
}

/**
 * `sent` grows by one entry per request that goes out, so its length shows whether a call
 * completed without sending. By default a reset empties the list and page 1 extends it; a test's
 * own options are spread last and win.
 */
function setup(options: Partial<PagedListOptions<string>> = {}) {
  const sent: Sent[] = [];
  const request = (params: Record<string, unknown>) =>
    new Promise<Envelope<PageBody<string>>>((resolve, reject) => sent.push({ params, resolve, reject }));
  const list = new PagedList<string>({
    request,
    pageCountDelayMs: 200,
    resetEmpties: true,
    pageOneReplaces: false,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) },
    ...options,
  });
  return { list, sent };
}

const page = (data: string[], totalPageCount: number) => ({ result: 1, body: { data, totalPageCount } });

beforeEach(() => {
  // The fake clock has to be in place before a page is answered: the count timer is started at
  // that moment, and `setTimeout` is looked up then.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PagedList', () => {
  // A server claiming thousands of pages while sending none made the load-more control ask page after page.
  it('ends the load-more at an empty page, whatever page count it claims, until a reset', async () => {
    const { list, sent } = setup();
    const first = list.load();
    sent[0].resolve(page(['a'], 5000));
    await first;
    vi.runAllTimers();
    expect(list.canLoadMore).toBe(true);
    const more = list.loadMore(() => undefined);
    // Page 2 is empty, which ends the list although 2 < 5000; the timer run below takes over 5000
    // again and does not revive it.
    sent[1].resolve(page([], 5000));
    await more;
    vi.runAllTimers();
    expect([list.canLoadMore, list.state.items]).toEqual([false, ['a']]);
    const done = vi.fn();
    // The page is now 3, well within 5000, so only the ended mark holds the request back: `done`
    // runs and `sent` stays at 2.
    await list.loadMore(done);
    expect([sent.length, done.mock.calls.length]).toEqual([2, 1]);
    const refreshed = list.refresh(() => undefined);
    sent[2].resolve(page(['b'], 2));
    await refreshed;
    vi.runAllTimers();
    expect([list.canLoadMore, list.state.items]).toEqual([true, ['b']]);
  });

  it.each([200, 1000])('shows the first page at once and its page count only after %d ms', async (delay) => {
    const { list, sent } = setup({ pageCountDelayMs: delay, extraParams: () => ({ state: '2', page: 9 }) });
    const loading = list.load();
    // The screen's own page 9 gives way to the list's page 1, while its `state` is passed on.
    expect(sent.map((request) => request.params)).toEqual([{ page: 1, state: '2' }]);
    sent[0].resolve(page(['a', 'b'], 3));
    await loading;
    expect(list.state).toEqual({ items: ['a', 'b'], page: 1, pageCount: 0 });
    // At 199 or 999 ms the count is still 0 and nothing more is offered; the last millisecond sets
    // it to 3, and 1 < 3 holds.
    vi.advanceTimersByTime(delay - 1);
    expect(list.canLoadMore).toBe(false);
    vi.advanceTimersByTime(1);
    expect(list.state.pageCount).toBe(3);
    expect(list.canLoadMore).toBe(true);
  });

  it.each([
    ['a single page', 1],
    ['an empty list', 0],
  ])('never offers more for %s', async (_, total) => {
    const { list, sent } = setup();
    const loading = list.load();
    sent[0].resolve(page(total ? ['a'] : [], total));
    await loading;
    vi.runAllTimers();
    // The timers have run, so the answer rests on the real total: 1 < 1 fails for a single page,
    // as does 1 < 0 for an empty list.
    expect(list.state.pageCount).toBe(total);
    expect(list.canLoadMore).toBe(false);
  });

  it('appends further pages and sends nothing past the page count, still completing', async () => {
    const { list, sent } = setup();
    const first = list.load();
    sent[0].resolve(page(['a'], 2));
    await first;
    vi.runAllTimers();
    const second = list.loadMore(() => {});
    sent[1].resolve(page(['b'], 2));
    await second;
    expect(list.state.items).toEqual(['a', 'b']);
    const done = vi.fn();
    // This raises the page to 3, past the count of 2, so `done` runs at once and nothing is sent;
    // the raised number stays.
    await list.loadMore(done);
    expect(sent).toHaveLength(2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(list.state.page).toBe(3);
  });

  it.each([
    ['a reply with result 1', (request: Sent) => request.resolve(page(['new'], 1)), ['old', 'new']],
    ['a reply with another result', (request: Sent) => request.resolve({ result: 0, body: { data: ['x'] } }), ['old']],
    ['a failed request', (request: Sent) => request.reject(new RequestFailure(500, undefined)), ['old']],
  ])('runs the completion action once, after the list was updated, on %s', async (_, answer, items) => {
    const { list, sent } = setup();
    const first = list.load();
    sent[0].resolve(page(['old'], 5));
    await first;
    const seen: string[][] = [];
    // The items are copied inside the callback, so an action run before the update would record
    // only 'old' in the first case.
    const loading = list.loadMore(() => seen.push([...list.state.items]));
    answer(sent[1]);
    await loading;
    expect(seen).toEqual([items]);
  });

  // An empty list after a failed request is no empty list: the screen says so instead of showing nothing or "no orders".
  it('is failed from a failed request until a reset or a page arrives; a refused reply is no failure', async () => {
    const { list, sent } = setup();
    const first = list.load();
    sent[0].reject(new RequestFailure(0, undefined));
    await first;
    expect(list.failed).toBe(true);
    list.reset();
    expect(list.failed).toBe(false);
    const second = list.load();
    sent[1].resolve({ result: 0, body: {} });
    await second;
    expect(list.failed).toBe(false);
    // The count is still 0, which puts no page out of range, so pages 2 and 3 are both sent. The
    // failure of page 2 raises the flag, and the arrival of page 3 clears it.
    const third = list.loadMore(() => {});
    sent[2].reject(new RequestFailure(500, undefined));
    await third;
    const fourth = list.loadMore(() => {});
    sent[3].resolve(page(['a'], 5));
    await fourth;
    expect(list.failed).toBe(false);
  });

  it('keeps the page raised after a failed load more', async () => {
    const { list, sent } = setup();
    const first = list.loadMore(() => {});
    sent[0].reject(new RequestFailure(0, undefined));
    await first;
    // Not awaited, since nothing answers this request; it is recorded before `loadMore` returns,
    // so the check can follow directly.
    void list.loadMore(() => {});
    expect(sent.map((request) => request.params.page)).toEqual([2, 3]);
  });

  it.each([
    ['empties at once when the reset empties', { resetEmpties: true, pageOneReplaces: false }, []],
    ['keeps the old items until page 1 replaces them', { resetEmpties: false, pageOneReplaces: true }, ['a', 'b']],
  ])('refresh while a later page is shown %s', async (_, options, whileWaiting) => {
    const { list, sent } = setup(options);
    const first = list.load();
    sent[0].resolve(page(['a'], 2));
    await first;
    const second = list.loadMore(() => {});
    sent[1].resolve(page(['b'], 2));
    await second;
    vi.runAllTimers();
    const done = vi.fn();
    const refreshing = list.refresh(done);
    // The reset and the sending both happen before `refresh` returns, so the state while waiting
    // can be read here. Both option sets then end at 'fresh': one extends an emptied list, the
    // other replaces 'a' and 'b'.
    expect(sent[2].params.page).toBe(1);
    expect(list.state).toEqual({ items: whileWaiting, page: 1, pageCount: 0 });
    sent[2].resolve(page(['fresh'], 1));
    await refreshing;
    expect(list.state.items).toEqual(['fresh']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a pull', 'refreshing', (list: PagedList<string>, controls: PagedListControls) => list.refreshWith(controls)],
    ['load more', 'loadingMore', (list: PagedList<string>, controls: PagedListControls) => list.loadMoreWith(controls)],
  ] as const)(
    '%s keeps its control up until its page is answered, and lowers it when the page fails',
    async (_, flag, ask) => {
      const { list, sent } = setup();
      const controls = { refreshing: false, loadingMore: false };
      const answered = ask(list, controls);
      // Checked before any answer: the control goes up synchronously with the call, and the other
      // one stays down.
      expect(controls).toEqual({ refreshing: flag === 'refreshing', loadingMore: flag === 'loadingMore' });
      sent[0].resolve(page(['a'], 3));
      await answered;
      expect(controls).toEqual({ refreshing: false, loadingMore: false });
      const failed = ask(list, controls);
      expect(controls[flag]).toBe(true);
      sent[1].reject(new RequestFailure(0, undefined));
      await failed;
      expect(controls[flag]).toBe(false);
    },
  );

  it('discards a reply sent before the latest reset, but still completes it', async () => {
    const { list, sent } = setup({ resetEmpties: false, pageOneReplaces: true });
    const done = vi.fn();
    const stale = list.load(done);
    const current = list.refresh(() => {});
    // The newer request is answered first. The stale page 1 arriving afterwards would otherwise
    // replace 'current' and bring a count of 4; its older generation bars both, yet its `done`
    // still runs.
    sent[1].resolve(page(['current'], 1));
    await current;
    sent[0].resolve(page(['stale'], 4));
    await stale;
    vi.runAllTimers();
    expect(list.state).toEqual({ items: ['current'], page: 1, pageCount: 1 });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('discards a page-count timer started before the latest reset', async () => {
    const { list, sent } = setup();
    const first = list.load();
    sent[0].resolve(page(['a'], 4));
    await first;
    // The timer holding the count 4 is not cancelled by the reset. It still fires, finds a newer
    // generation and leaves the count at 0.
    list.reset();
    vi.runAllTimers();
    expect(list.state.pageCount).toBe(0);
  });
});
