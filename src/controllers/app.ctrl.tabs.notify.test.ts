/*
 * These tests check a paged notices list that requests its first page as soon as the controller is
 * created. Loading more is held back for a second after a page arrives, so the cases run on fake
 * timers and step through that wait. A refresh starts again from page 1, whatever the earlier load
 * left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/http/definitions';
import { sentQuery } from '../testing/scriptedTransport';
import { createTestContext } from '../testing/screenContext';
import type { NoticeRecord } from '../resources/records';
import { TabsNotifyCtrl } from './app.ctrl.tabs.notify';

const NOTICES = 'GET /vazeved/rest/notice/noticeList';

const page = (contents: string[], totalPageCount: number): HttpResponse => ({
  status: 200,
  data: {
    result: 1,
    body: {
      data: contents.map((content): NoticeRecord => ({ date: '2026-12-01T08:00:00+08:00', content })),
      totalPageCount,
    },
  },
});

beforeEach(() => {
  // Installed before any controller exists, so that the delay started by its first load already
  // runs on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function noticesScreen(first: HttpResponse) {
  const ctx = createTestContext();
  // Scripted ahead of the constructor, which sends the request for page 1 itself.
  ctx.platform.http.replyOnce(NOTICES, first);
  const ctrl = new TabsNotifyCtrl(ctx);
  return { ctx, ctrl };
}

describe('the notices list', () => {
  it('loads page 1 on creation, offers more only after 1000 ms, and appends page 2 after it', async () => {
    const { ctx, ctrl } = noticesScreen(page(['停电通知', '停电通知'], 2));
    await vi.advanceTimersByTimeAsync(999);
    // The rows are there at 999 ms but loading more is still closed; one more millisecond opens
    // it. The two equal notices both stay, so nothing is merged by content.
    expect([ctrl.noticeList.map((n) => n.content), ctrl.canLoadMore]).toEqual([['停电通知', '停电通知'], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.canLoadMore).toBe(true);
    ctx.platform.http.replyOnce(NOTICES, page(['<b>放假</b>'], 2));
    await ctrl.loadNotice();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.noticeList.map((n) => n.content)).toEqual(['停电通知', '停电通知', '<b>放假</b>']);
    expect([ctrl.canLoadMore, ctrl.model.loadingMore]).toEqual([false, false]);
    expect(ctx.platform.http.matching(NOTICES).map((r) => sentQuery(r).filter(([name]) => name === 'page'))).toEqual([
      [['page', '1']],
      [['page', '2']],
    ]);
  });

  it('a refresh empties the list until page 1 arrives; when it fails the list stays empty and the control closes', async () => {
    const { ctx, ctrl } = noticesScreen(page(['a', 'b'], 1));
    await vi.advanceTimersByTimeAsync(1000);
    const held = ctx.platform.http.hold(NOTICES);
    const refreshing = ctrl.doRefresh();
    expect([ctrl.noticeList, ctrl.model.refreshing]).toEqual([[], true]);
    // Advancing by 0 lets pending promises run, so the request is under way before it is made to
    // fail.
    await vi.advanceTimersByTimeAsync(0);
    held.failNetwork();
    await refreshing;
    expect([ctrl.noticeList, ctrl.model.refreshing, ctx.platform.toasts]).toEqual([[], false, []]);
  });

  // The pull area stays on an empty or failed list: its refresh must bring page 1 however the first load ended.
  it.each<[string, HttpResponse]>([
    ['failed', { status: 500, data: { result: 0 } }],
    ['refused', { status: 200, data: { result: 0, body: { errorDescription: '稍后再试' } } }],
    ['came back empty with a page count of thousands', page([], 5000)],
    ['was no JSON', { status: 200, data: '<html>502</html>' }],
  ])('a refresh after a first load that %s shows page 1', async (_, first) => {
    const { ctx, ctrl } = noticesScreen(first);
    await vi.advanceTimersByTimeAsync(1000);
    // Even a page count of 5000 offers nothing more when the page itself came back empty.
    expect(ctrl.canLoadMore).toBe(false);
    ctx.platform.http.replyOnce(NOTICES, page(['停电通知'], 1));
    await ctrl.doRefresh();
    expect([ctrl.noticeList.map((n) => n.content), ctrl.model.refreshing]).toEqual([['停电通知'], false]);
    // Both requests ask for page 1: an unsuccessful or empty first load must not make the refresh
    // skip to page 2.
    expect(ctx.platform.http.matching(NOTICES).map((r) => sentQuery(r).find(([name]) => name === 'page'))).toEqual([
      ['page', '1'],
      ['page', '1'],
    ]);
  });

  it('shows the date as MM/dd in local time, and does not reload on becoming active', async () => {
    const { ctx, ctrl } = noticesScreen(page([], 0));
    ctrl.onEnter();
    ctrl.onEnter();
    expect(ctx.recorded.visits).toEqual(['clearHistory', 'clearKeptScreens', 'clearHistory', 'clearKeptScreens']);
    expect(ctx.platform.http.matching(NOTICES)).toHaveLength(1);
    // Built from local parts, where month 0 is January. One second past midnight exposes a UTC
    // conversion: in a zone ahead of UTC it would read 01/08.
    expect(ctrl.dateText({ date: new Date(2026, 0, 9, 0, 0, 1).getTime() })).toBe('01/09');
  });
});
