/*
 * Checks how the manager learns of new orders: chime, vibration, system notification, badge, alert
 * bar and offline banner. The recorder has to be installed before signing in, because it wraps the
 * browser's functions when a page loads, and the reader it returns gives the calls of the current
 * document. The server may already hold unprinted orders, so the tests read the counts first and
 * expect differences from them. Pushes, lost pushes and a hidden page are brought about through
 * the operator's client and the helpers here.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { APPROVED, operator, shot, signInForPush } from './support';

const tab = (page: Page, title: string) => page.locator('.tab-bar').getByText(title, { exact: true });
/**
 * Screens left behind remain in the page, so rows and figures are looked up inside one route; a
 * bare selector could match a hidden screen too.
 */
const shown = (page: Page, route: string) => page.locator(`.screen[data-route="${route}"]`);
const badge = (page: Page) => page.locator('.tab-bar-badge');
const OFFLINE = '网络连接已断开,新订单可能无法及时提醒';

/**
 * Records what the page asks of the device: each chime played (by the file it plays), each
 * vibration, each system notification. The calls still go through to the browser.
 */
async function recordAlerts(page: Page): Promise<() => Promise<string[]>> {
  // Runs in each new document ahead of the page's own scripts, so the app meets the wrapped
  // functions from the start. A reload runs it again and begins with an empty list.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { alertCalls: string[] }).alertCalls = calls;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Keeps the file name up to its first dash: a source ending in "/newOrder-1a2b.mp3" is
      // recorded as "chime newOrder", whatever follows the dash.
      calls.push(`chime ${this.src.split('/').pop()!.split('-')[0]}`);
      return play.call(this);
    };
    // The comma expression records the call and then answers true, as the browser does for a
    // vibration it accepts.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: () => (calls.push('vibrate'), true) });
    const Real = window.Notification;
    if (Real) {
      // A plain function, because an arrow function cannot be called with `new`. As it returns an
      // object, `new` yields that real notification to the caller.
      const Recorded = function (title: string, options?: NotificationOptions) {
        calls.push(`notification ${title}: ${options?.body ?? ''}`);
        return new Real(title, options);
      } as unknown as typeof Notification;
      // A getter, so the permission is looked up at each access and a change made after the page
      // loaded is seen.
      Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
      Recorded.requestPermission = Real.requestPermission.bind(Real);
      window.Notification = Recorded;
    }
  });
  return () => page.evaluate(() => [...(window as unknown as { alertCalls: string[] }).alertCalls]);
}

/** The page is hidden or shown again, as when the manager switches to another tab or app and back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The overrides sit on the document itself and hide the built-in getters. They must be
  // configurable, or the second call would throw when redefining them. Redefining fires nothing,
  // so the event is sent by hand, after both values have changed. A reload drops the overrides.
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function waitingNow(page: Page): Promise<number> {
  // At zero there is no badge, and `textContent()` would wait for one until it timed out, so the
  // count is checked first. Neither read waits for a number still on its way: callers let the page
  // settle before.
  return (await badge(page).count()) === 0 ? 0 : Number(await badge(page).textContent());
}

test.describe('a working day the manager can trust', () => {
  test('new orders ring once and count, on the badge, beside 未打印 and in the figures, until the orders tab is opened', async ({
    page,
    request,
  }) => {
    const console = operator(request);
    const alerts = await recordAlerts(page);
    await signInForPush(page);
    const mine = shown(page, 'tabs.mine');
    // The chime expected below depends on this switch being on.
    await expect(mine.getByRole('switch', { name: '新订单提醒音' })).toHaveAttribute('aria-checked', 'true');
    const todayCount = mine.locator('.mine-figure-value').nth(1);
    await expect(todayCount).toHaveText(/^\d+$/);
    const today = Number(await todayCount.textContent());
    // The count is taken from the server once the frame is up.
    await page.waitForTimeout(1_000);
    const before = await waitingNow(page);

    await console.placeOrder(APPROVED.cellphone, { count: 3 });
    // With 2 orders waiting before, the badge must read 5.
    await expect(badge(page)).toHaveText(String(before + 3));
    await expect(page.getByRole('button', { name: /您有3个新订单/ })).toBeVisible();
    await expect(todayCount).toHaveText(String(today + 3));
    // Three orders placed together give one chime and one vibration, not three. No system
    // notification is in the list, as the page is visible. The exact comparison comes after the
    // badge, bar and figure have caught up.
    expect(await alerts()).toEqual(['chime newOrder', 'vibrate']);
    await shot(page, 'working-day-dashboard-waiting');

    await tab(page, '订单').click();
    // Opening the tab clears the announcement only. The orders still wait to be printed, so the
    // count beside the filter stays the same.
    await expect(page.getByRole('button', { name: /新订单/ })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '未打印' }).locator('.app-nav-switch-count')).toHaveText(
      String(before + 3),
    );
    const firstState = shown(page, 'tabs.orders').locator('.order-row').first().locator('.order-row-state');
    await expect(firstState).toHaveText('已支付');
    await expect(firstState).toHaveClass(/order-state-todo/);
    await shot(page, 'working-day-orders-waiting');

    const printed =
      await test.step('a print started takes the order out of the count and its row out of 未打印, without a reload', async () => {
        await page.getByRole('tab', { name: '未打印' }).click();
        const rows = shown(page, 'tabs.orders').locator('.order-row');
        await expect(rows.first()).toBeVisible();
        // The row's text is kept before leaving the list, since it is the only handle for finding
        // this order again, here and in the next step.
        const printed = (await rows.first().locator('.order-row-main').first().textContent())!;
        await rows.first().click();
        const detail = shown(page, 'tabs.orderDetail');
        await detail.getByRole('button', { name: '一键打印' }).click();
        // Collecting starts after the filter's own first load, so whatever lands here was
        // requested because of the print.
        const lists: string[] = [];
        // A reload asks for page 1 again; the next page, for a list left shorter, may follow.
        page.on('request', (req) => req.url().includes('/printOrder/list?page=1&state=2&') && lists.push(req.url()));
        await page.getByRole('button', { name: '确定打印' }).click();
        await expect(detail.locator('.order-state-tag')).toHaveText('打印中');
        await page.locator('.app-nav-bar__left').click();
        // One of the three new orders has left the count: with 2 waiting before, 5 becomes 4.
        await expect(badge(page)).toHaveText(String(before + 2));
        // At least two of the orders placed above are still unprinted, so the list cannot be
        // empty, and the absence checked next is a real one.
        await expect(rows.first()).toBeVisible();
        await expect(rows.filter({ hasText: printed })).toHaveCount(0);
        expect(lists).toEqual([]);
        return printed;
      });

    await test.step('under 全部订单 each state has the colour of its meaning', async () => {
      await page.getByRole('tab', { name: '全部订单' }).click();
      const row = shown(page, 'tabs.orders').locator('.order-row', { hasText: printed }).first();
      // The print job goes on in the meantime, so the order may be printing or already done when
      // the row is read.
      await expect(row.locator('.order-row-state')).toHaveClass(/order-state-(printing|done)/);
      // Maps each state's label to its computed colour; rows with the same label fall onto one
      // entry.
      const colours = await shown(page, 'tabs.orders')
        .locator('.order-row-state')
        .evaluateAll((states) =>
          Object.fromEntries(states.map((state) => [state.textContent, getComputedStyle(state).color])),
        );
      // Uses the printing colour if some row shows that state, otherwise the finished one, to
      // match whichever the job has reached.
      expect(colours['已支付']).not.toBe(colours['打印中'] ?? colours['打印完成']);
      await shot(page, 'working-day-orders-states');
    });
  });

  test('while the network is cut a banner says that alerts may not arrive; it goes when all is back', async ({
    page,
    context,
  }) => {
    await signInForPush(page);
    // Without this check, a banner shown from the beginning would pass for a reaction to the cut.
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    await context.setOffline(true);
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await shot(page, 'working-day-offline-banner');
    // Longer than a banner's own lifetime: this one stays while the cause does.
    await page.waitForTimeout(9_000);
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await context.setOffline(false);
    // Back once the network is, and the push channel has reconnected by itself.
    await expect(page.getByText(OFFLINE)).toHaveCount(0, { timeout: 15_000 });
  });

  test('the new-order bar covers no part of the screen, with the tab bar and without it', async ({ page, request }) => {
    await signInForPush(page);
    const bar = page.getByRole('button', { name: /新订单/ });
    // `boundingBox()` gives null for an element that is not visible, so the callers first wait for
    // the bar to be shown.
    const box = async (target: Locator) => (await target.boundingBox())!;
    const clearOfScreen = async (route: string) => {
      const [barBox, screenBox] = [await box(bar), await box(shown(page, route))];
      // Half a pixel is allowed for rounding: for a screen that starts at 50 and is 600 high, the
      // bar may begin at 649.5 or lower.
      expect(barBox.y, `the bar below the last pixel of ${route}`).toBeGreaterThanOrEqual(
        screenBox.y + screenBox.height - 0.5,
      );
      return barBox;
    };
    await operator(request).placeOrder(APPROVED.cellphone);
    await expect(bar).toBeVisible();
    const withTabs = await clearOfScreen('tabs.mine');
    expect(withTabs.y + withTabs.height).toBeLessThanOrEqual((await box(page.locator('.tab-bar'))).y);

    // A screen of the tab without the tab bar: the bar sits at the bottom, not over the screen's last rows.
    await page.evaluate(() => (location.hash = '#/tabs/mine/info'));
    // Boxes are measured once, without retrying, so the new layout must be in place before the bar
    // is measured again.
    await expect(page.locator('.tab-bar')).toBeHidden();
    await expect(bar).toBeVisible();
    const alone = await clearOfScreen('tabs.mineInfo');
    expect(alone.y + alone.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await shot(page, 'working-day-bar-without-tabs');
  });

  test('an order whose push was lost while the page was hidden is announced when the page is shown again, once', async ({
    page,
    request,
    context,
  }) => {
    test.setTimeout(45_000);
    const console = operator(request);
    await context.grantPermissions(['notifications']);
    const alerts = await recordAlerts(page);
    await signInForPush(page);
    // As if the manager had allowed them before, from the alert switch.
    await expect.poll(() => page.evaluate(() => Notification.permission)).toBe('granted');
    await tab(page, '订单').click();
    const rows = shown(page, 'tabs.orders').locator('.order-row');
    await expect(rows.first()).toBeVisible();
    await tab(page, '我的').click();
    // The baseline for the rest of the test: the order pushed while hidden makes it one more, and
    // the order whose push is lost makes it two more.
    const before = await waitingNow(page);

    await test.step('pushed while hidden: a system notification with the room', async () => {
      await setHidden(page, true);
      const [pushed] = await console.placeOrder(APPROVED.cellphone);
      await expect
        .poll(alerts)
        .toContain(`notification 新订单: ${pushed.deliveryBuildingName}${pushed.deliveryRoom}的同学下单了,请及时处理`);
      await setHidden(page, false);
      // Visiting the orders marks the first order as seen, so the bar later speaks of 1 new order
      // and not 2. It stays in the badge, being unprinted.
      await tab(page, '订单').click();
      await tab(page, '我的').click();
    });

    // Marks where the recorded calls stand now, so that the slice taken later holds only what the
    // lost order caused.
    const calls = (await alerts()).length;
    await setHidden(page, true);
    // Has to come before the order is placed, because it is the next push that gets lost.
    await console.dropPushes(APPROVED.cellphone, 1);
    const [lost] = await console.placeOrder(APPROVED.cellphone);
    await page.waitForTimeout(1_000);
    expect(await alerts()).toHaveLength(calls);
    // Only the first order is counted so far, which shows that the second one really went
    // unnoticed.
    await expect(badge(page)).toHaveText(String(before + 1));

    await setHidden(page, false);
    await expect(badge(page)).toHaveText(String(before + 2));
    await expect(page.getByRole('button', { name: /您有1个新订单/ })).toBeVisible();
    // The page is visible again, so the order is announced with the chime and vibration and
    // without a system notification.
    expect((await alerts()).slice(calls)).toEqual(['chime newOrder', 'vibrate']);

    // The alert bar opens the orders to print, with the lost order on top.
    await page.getByRole('button', { name: /您有1个新订单/ }).click();
    await expect(page.getByRole('tab', { name: '未打印' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows.first()).toContainText(`${lost.studentCellphone} ${lost.deliveryRoom}`);

    // Known now: hiding and showing again, or reloading the page, rings for it no more.
    await setHidden(page, true);
    await setHidden(page, false);
    // The recorder starts over with the new document, so the empty list expected at the end means
    // that loading the page rang for nothing.
    await page.reload();
    // Both orders are still unprinted and stay in the count; being known silences the alert but
    // does not remove them.
    await expect(badge(page)).toHaveText(String(before + 2));
    await page.waitForTimeout(1_000);
    expect(await alerts()).toEqual([]);
  });

  test('the first load of the orders shows that it is loading, not a blank screen', async ({ page }) => {
    await signInForPush(page);
    // A promise runs its executor at once, so `release` is assigned by the next line, which the
    // compiler cannot see; hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the request for all the orders, its commas encoded as %2C, until the test lets it
    // go. It is set up before the tab is tapped, so the loading state lasts long enough to be
    // checked.
    await page.route('**/vazeved/rest/printOrder/list?*state=2%2C4%2C5%2C6*', async (route) => {
      await held;
      await route.continue();
    });
    await tab(page, '订单').click();
    const orders = shown(page, 'tabs.orders');
    await expect(orders.getByRole('status')).toContainText('加载中');
    // The spinner turns for as long as it is shown: the picture is taken with it stopped.
    await page.screenshot({ path: 'test-results/screens/working-day-orders-loading.png', animations: 'disabled' });
    release();
    await expect(orders.locator('.order-row').first()).toBeVisible();
    // Once rows are shown the indicator must be gone, not merely covered by them.
    await expect(orders.getByRole('status')).toHaveCount(0);
  });
});
