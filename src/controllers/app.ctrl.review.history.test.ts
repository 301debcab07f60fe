/*
 * Checks how a review record becomes its display line, and how the history screen pages, refreshes
 * and dials. The screen cases run on fake timers because the controller starts loading in its
 * constructor and applies the page count after a 1000 ms delay. They script the replies first,
 * then construct the controller, then advance the clock to the moment of interest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../testing/screenContext';
import { sentQuery } from '../testing/scriptedTransport';
import { ReviewHistoryCtrl, reviewLine } from './app.ctrl.review.history';

const HISTORY = 'GET /vazeved/rest/printShop/updateBuildingsInformation/list';
// Noon UTC: the same calendar day in every zone within eleven hours of UTC.
const NOON = Date.UTC(2026, 2, 5, 12, 0, 0);

describe('review entry lines', () => {
  // The rows also vary the form of the time: a number, ISO text and digits as text must give the
  // same date. The 'constructor' row guards against a lookup that would find an inherited object
  // property.
  it.each([
    [
      'rejected with a reason',
      { updatedAt: NOON, reviewStatus: 0, reason: '照片不清晰' },
      { outcome: '不通过', reason: '原因:照片不清晰' },
    ],
    [
      'rejected with an empty reason',
      { updatedAt: NOON, reviewStatus: 0, reason: '' },
      { outcome: '不通过', reason: '' },
    ],
    [
      'approved, no reason',
      { updatedAt: new Date(NOON).toISOString(), reviewStatus: 1 },
      { outcome: '通过', reason: '' },
    ],
    [
      'under review, code as text',
      { updatedAt: String(NOON), reviewStatus: '2' as unknown as number },
      { outcome: '未审核', reason: '' },
    ],
    [
      'code 3 has no outcome text',
      { updatedAt: NOON, reviewStatus: 3, reason: '补充' },
      { outcome: '', reason: '原因:补充' },
    ],
    [
      'a code named like a property has none either',
      { updatedAt: NOON, reviewStatus: 'constructor' as unknown as number },
      { outcome: '', reason: '' },
    ],
  ])('%s', (_, record, expected) => {
    expect(reviewLine(record)).toEqual({ date: '2026-03-05', ...expected });
  });
});

describe('review history screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads page 1 at once; an empty history shows no load-more control', async () => {
    const ctx = createTestContext();
    ctx.platform.http.reply(HISTORY, { status: 200, data: { result: 1, body: { data: [], totalPageCount: 0 } } });
    const ctrl = new ReviewHistoryCtrl(ctx);
    // Passes the full page-count delay, so the missing control reflects the count of 0 and not a
    // count still pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.platform.http.sent.map(sentQuery).map((q) => q.find(([k]) => k === 'page'))).toEqual([['page', '1']]);
    expect([ctrl.lines, ctrl.canLoadMore]).toEqual([[], false]);
  });

  it('shows the load-more control 1000 ms after a first page of two, and appends page 2', async () => {
    const ctx = createTestContext();
    // The status is the page number less one: page 1 gives 0, '不通过', and page 2 gives 1, '通过'. The
    // outcomes therefore reveal the order in which pages were appended.
    const page = (n: number) => ({
      status: 200,
      data: { result: 1, body: { data: [{ updatedAt: NOON, reviewStatus: n - 1 }], totalPageCount: 2 } },
    });
    ctx.platform.http.replyOnce(HISTORY, page(1)).replyOnce(HISTORY, page(2));
    const ctrl = new ReviewHistoryCtrl(ctx);
    // Stops one millisecond short of the delay; the next step crosses it, which pins the moment
    // the control appears.
    await vi.advanceTimersByTimeAsync(999);
    expect(ctrl.canLoadMore).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.canLoadMore).toBe(true);
    const loading = ctrl.loadHistory();
    // Checked before awaiting, since the flag must be up as soon as loading starts and down once
    // it ends.
    expect(ctrl.model.loadingMore).toBe(true);
    await loading;
    expect(ctrl.lines.map((l) => l.outcome)).toEqual(['不通过', '通过']);
    expect(ctrl.model.loadingMore).toBe(false);
  });

  it('a failed refresh closes the control and leaves the list empty, saying nothing', async () => {
    const ctx = createTestContext();
    ctx.platform.http.replyOnce(HISTORY, {
      status: 200,
      data: { result: 1, body: { data: [{ reviewStatus: 1 }], totalPageCount: 1 } },
    });
    ctx.platform.http.failNetwork(HISTORY);
    const ctrl = new ReviewHistoryCtrl(ctx);
    // Advancing by 0 lets the first load's promises settle without reaching the page-count delay.
    await vi.advanceTimersByTimeAsync(0);
    // Establishes that a line was present, so the empty list below is the effect of the refresh.
    expect(ctrl.lines).toHaveLength(1);
    const refreshing = ctrl.doRefresh();
    expect(ctrl.model.refreshing).toBe(true);
    await refreshing;
    expect([ctrl.lines, ctrl.model.refreshing, ctx.platform.toasts]).toEqual([[], false, []]);
  });

  it('the telephone button dials the customer-service number of the settings', async () => {
    const ctx = createTestContext();
    const ctrl = new ReviewHistoryCtrl(ctx);
    ctrl.navRight.onClick();
    // The button's handler discards its promise, so there is nothing to await; this gives the call
    // a chance to finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.platform.dialler.calls).toEqual([ctx.settings.servicePhone]);
    expect(ctrl.servicePhone).toBe('4000000000');
  });
});
