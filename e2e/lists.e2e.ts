/*
 * Tests that a list screen without entries can still be pulled down to load again, be it empty or
 * left so by a failed request. Each test signs in, intercepts the list request before opening the
 * screen, waits for the first load and then pulls. The outcome is read from the number of
 * requests, the entries shown and the text that marks the end of a list.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { checkScreen, expectNoFindings, noFindings } from './screens';
import { APPROVED, logIn, openSignedOut } from './support';

const NOTICES = '**/vazeved/rest/notice/noticeList?*';
const HISTORY = '**/vazeved/rest/printShop/updateBuildingsInformation/list?*';
const shown = (page: Page, route: string) => page.locator(`.screen[data-route="${route}"]`);

/** Answers a paged list request with one page as given, counting the requests. */
function pageReply(data: object[], totalPageCount: number) {
  // Gives back a handler instead of answering directly, hence the second call with `route` where
  // it is used. The reply is the same whichever page the request asks for.
  return (route: Route) => route.fulfill({ json: { result: 1, body: { data, totalPageCount } } });
}

/** A finger pulling the screen down from `y`, as far as the pull-to-refresh control needs. */
async function pullDown(page: Page, y: number): Promise<void> {
  // Touches go through the DevTools protocol, which Playwright offers only for Chromium-based
  // browsers.
  const session = await page.context().newCDPSession(page);
  const point = (at: number) => [{ x: 180, y: at }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  // Eight moves of 30 px make a drag of 240 px: a pull from 420 passes 450, 480 and so on up to
  // 660.
  for (let step = 1; step <= 8; step += 1)
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + step * 30) });
  // The list is empty because no finger is left on the screen once the touch ends.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

async function signedIn(page: Page): Promise<void> {
  await openSignedOut(page);
  await logIn(page, APPROVED);
  // Waits for the dashboard's content, not just its address, so that callers can go straight on to
  // another screen.
  await expect(shown(page, 'tabs.mine').getByText('今日收入(元)')).toBeVisible();
}

test.describe('a list that shows nothing can still be pulled to load again', () => {
  test('an empty notices list: a pull low on the screen asks again, and what arrives then is shown to its end', async ({
    page,
  }) => {
    await signedIn(page);
    const asked: string[] = [];
    await page.context().route(NOTICES, (route) => {
      // Recorded before the reply is chosen, so the first request sees a length of 1 and gets the
      // empty page. Every later one gets the single notice.
      asked.push(route.request().url());
      return asked.length === 1
        ? pageReply([], 0)(route)
        : pageReply([{ date: Date.now(), content: '宿舍楼今晚停电' }], 1)(route);
    });
    await page.locator('.tab-bar').getByText('公告', { exact: true }).click();
    // The pull must come after the first request; otherwise the pull's own request could be the
    // one answered with the empty page.
    await expect.poll(() => asked.length).toBe(1);
    const findings = noFindings();
    await checkScreen(page, '360x740', 'tabs-notify-empty', findings);
    expectNoFindings(findings);

    await pullDown(page, 420);
    await expect(shown(page, 'tabs.notify').getByText('宿舍楼今晚停电')).toBeVisible();
    expect(asked).toHaveLength(2);
    // The single page's count is taken over after its delay; then the list says it has ended.
    await expect(shown(page, 'tabs.notify').getByText('没有更多了')).toBeVisible();
  });

  test('a notices list whose first load failed is loaded by a pull', async ({ page }) => {
    await signedIn(page);
    let failed = false;
    await page.context().route(NOTICES, (route) => {
      // Only the first request fails. The flag is set before that reply, so the request caused by
      // the pull goes through to the server.
      if (failed) return route.continue();
      failed = true;
      return route.fulfill({ status: 500, json: { errorDescription: '服务器忙' } });
    });
    await page.locator('.tab-bar').getByText('公告', { exact: true }).click();
    await expect.poll(() => failed).toBe(true);
    await expect(shown(page, 'tabs.notify').locator('.notice-card')).toHaveCount(0);

    await pullDown(page, 300);
    await expect(shown(page, 'tabs.notify').locator('.notice-card').first()).toBeVisible();
    // The demo's notices fill two pages: the end is not reached yet.
    await expect(shown(page, 'tabs.notify').getByText('没有更多了')).toHaveCount(0);
  });

  test('an empty review history asks again when pulled below its notice', async ({ page }) => {
    await signedIn(page);
    let asked = 0;
    await page.context().route(HISTORY, (route) => {
      asked += 1;
      return pageReply([], 0)(route);
    });
    await page.evaluate(() => (location.hash = '#/tabs/mine/info/review/history'));
    await expect(shown(page, 'tabs.mineInfoReviewHistory').getByText('暂无审核记录')).toBeVisible();
    await expect.poll(() => asked).toBe(1);
    const findings = noFindings();
    await checkScreen(page, '360x740', 'review-history-empty', findings);
    expectNoFindings(findings);

    await pullDown(page, 400);
    // One request from opening the screen and one from the pull.
    await expect.poll(() => asked).toBe(2);
    // An empty history keeps its own message; the end-of-list text must not appear beside it.
    await expect(shown(page, 'tabs.mineInfoReviewHistory').getByText('没有更多了')).toHaveCount(0);
  });
});
