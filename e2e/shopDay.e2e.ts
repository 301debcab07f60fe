/*
 * Follows one manager through signing in, orders, printing, notices and logout, with the
 * operator's side of the demo server acting as the students and the push sender. Screens are
 * looked up by route, since ones left behind stay in the page. The first test is a single chain:
 * the order placed in its second step is the one later printed, found again in the list and pushed
 * about after logout, so its steps cannot be reordered or run alone. The other tests sign in
 * afresh. State on the server outlives a test, so a closed shop is reopened and a failing printer
 * is reset.
 */
import { expect, test, type Page } from '@playwright/test';
import { APPROVED, listenForPush, logIn, openSignedOut, operator, shot, signInForPush } from './support';

/** The tab bar's tab of that title. */
const tab = (page: Page, title: string) => page.locator('.tab-bar').getByText(title, { exact: true });
/** The screen shown (kept screens stay mounted, hidden). */
const shown = (page: Page, route: string) => page.locator(`.screen[data-route="${route}"]`);

test.describe("the shop's working day", () => {
  test('statistics, a new order by push, one-tap printing finished by push, the shop switch, notices and logout', async ({
    page,
    request,
  }) => {
    // A single print may take up to 20 seconds and the second page of notices up to 10, and all
    // the steps share this one limit.
    test.setTimeout(90_000);
    // This shadows the global `console` inside the test: it is the operator's client, so it has no
    // `log`.
    const console = operator(request);
    await signInForPush(page);

    await test.step('the dashboard shows the manager and the figures', async () => {
      const mine = shown(page, 'tabs.mine');
      await expect(mine.getByText('今日收入(元)')).toBeVisible();
      await expect(mine.getByText(APPROVED.cellphone)).toBeVisible();
      await expect(mine.locator('.mine-figure-value').nth(1)).toHaveText(/^\d+$/);
      // Money is grouped by thousands with two decimals: "1,234.50" matches, "1234.50" does not,
      // because after at most three digits a comma or the point must follow.
      await expect(mine.locator('.mine-figure-value').first()).toHaveText(/^\d{1,3}(,\d{3})*\.\d\d$/);
      await expect(page.locator('.app-nav-bar__left .van-icon')).toHaveCount(0);
      await shot(page, 'tabs-mine');
    });

    // The step hands back what its callback returns, so the order stays available to the later
    // steps, which identify it by id, phone number and room.
    const [placed] = await test.step('a student orders: the toast, and the list reloaded with it on top', async () => {
      await tab(page, '订单').click();
      const orders = shown(page, 'tabs.orders');
      // The list has to be loaded before the order is placed. Otherwise its first load could
      // already contain the order, and the reload caused by the push would go unproved.
      await expect(orders.locator('.order-row').first()).toBeVisible();
      await expect(page.getByRole('tab', { name: '全部订单' })).toHaveAttribute('aria-selected', 'true');
      const placedOrders = await console.placeOrder(APPROVED.cellphone);
      await expect(page.getByText('恭喜您,用户已下单,请及时处理')).toBeVisible();
      const newest = placedOrders[0];
      await expect(orders.locator('.order-row').first()).toContainText(
        `${newest.studentCellphone} ${newest.deliveryRoom}`,
      );
      await expect(orders.locator('.order-row').first()).toContainText('已支付');
      await shot(page, 'tabs-orders');
      return placedOrders;
    });

    await test.step('the order opens without the tab bar and prints with one tap; the push turns 打印中 into 打印完成', async () => {
      await shown(page, 'tabs.orders').locator('.order-row').first().click();
      const detail = shown(page, 'tabs.orderDetail');
      await expect(detail.getByText(`订单号:${placed.id}`)).toBeVisible();
      await expect(page.locator('.tab-bar')).toBeHidden();
      await expect(detail.locator('.order-task').first()).toBeVisible();
      await shot(page, 'tabs-order-detail');
      // This tap only opens a sheet. Nothing is sent to print until the sheet's own button is
      // pressed below.
      await detail.getByRole('button', { name: '一键打印' }).click();
      await expect(page.getByText('确认一键打印')).toBeVisible();
      await shot(page, 'tabs-order-print-sheet');
      await page.getByRole('button', { name: '确定打印' }).click();
      // A state is shown as a state, not as a button that could be pressed.
      await expect(detail.locator('.order-state-tag.order-state-printing')).toHaveText('打印中');
      await expect(detail.getByRole('button', { name: '打印中' })).toHaveCount(0);
      // The text carries the order's id, so a message about another order cannot satisfy it. The
      // long wait covers the print job, which runs on the server and reports back by push.
      await expect(page.getByText(`订单${placed.id}已打印完成`)).toBeVisible({ timeout: 20_000 });
      // The page has not been reloaded or left since the tap, so the open screen itself must have
      // taken over the new state.
      await expect(detail.locator('.order-state-tag.order-state-done')).toHaveText('打印完成');
      await shot(page, 'tabs-order-printed');
    });

    await test.step('back on the list the tab bar shows again with the printed row true; the unprinted filter is highlighted', async () => {
      await page.locator('.app-nav-bar__left').click();
      await expect(page.locator('.tab-bar')).toBeVisible();
      // The row is found by phone number and room, not by its place in the list. Several orders
      // may share both, hence the first match, which is the newest.
      const printedRow = shown(page, 'tabs.orders')
        .locator('.order-row', { hasText: `${placed.studentCellphone} ${placed.deliveryRoom}` })
        .first();
      await expect(printedRow.locator('.order-state-done')).toHaveText('打印完成');
      await page.getByRole('tab', { name: '未打印' }).click();
      await expect(page.getByRole('tab', { name: '未打印' })).toHaveAttribute('aria-selected', 'true');
      const rows = shown(page, 'tabs.orders').locator('.order-row');
      // A row must be there first: on a list still empty, the count of zero below would pass
      // without proving anything.
      await expect(rows.first()).toBeVisible();
      // Counts the rows that lack the paid label, so zero means that each row listed is paid.
      await expect(rows.filter({ hasNotText: '已支付' })).toHaveCount(0);
      await shot(page, 'tabs-orders-unprinted');
    });

    await test.step('the shop closes after the confirm and opens again', async () => {
      await tab(page, '我的').click();
      const mine = shown(page, 'tabs.mine');
      const toggle = mine.getByRole('switch', { name: '营业状态' });
      await expect(mine.getByText('营业中')).toBeVisible();
      await toggle.click();
      await expect(page.getByText('您确定要将店铺状态设置为歇业吗?')).toBeVisible();
      await shot(page, 'tabs-mine-close-confirm');
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('设置成功')).toBeVisible();
      await expect(mine.getByText('已歇业')).toBeVisible();
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      // Opening again asks for no confirmation, unlike closing. It also leaves the shop open on
      // the server for whatever runs next.
      await toggle.click();
      await expect(mine.getByText('营业中')).toBeVisible();
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
    });

    await test.step('notices: the first card highlighted, markup shown as text, a second page on scrolling', async () => {
      await tab(page, '公告').click();
      const notices = shown(page, 'tabs.notify');
      const cards = notices.locator('.notice-card');
      await expect(cards).toHaveCount(10);
      // The tags are part of the text searched for. Had the notice been rendered as HTML, the tags
      // would have become an element and this text would not be found.
      await expect(
        notices.getByText("文件名中含有 <b>粗体</b> & 'x' 等符号的订单也能正常打印,无需让同学改名。"),
      ).toBeVisible();
      await expect(cards.first()).toHaveClass(/notice-card--first/);
      await shot(page, 'tabs-notify');
      // Scrolling is part of each attempt, since one scroll may come too early to trigger loading,
      // and `count()` reads the number at once without waiting.
      await expect(async () => {
        await notices.evaluate((screen) => screen.scrollTo(0, screen.scrollHeight));
        expect(await cards.count()).toBeGreaterThan(10);
      }).toPass({ timeout: 10_000 });
      // Checked again with two pages loaded: the first card of the second page must not be
      // highlighted as well.
      await expect(notices.locator('.notice-card--first')).toHaveCount(1);
    });

    await test.step('after logout a push shows nothing', async () => {
      await tab(page, '我的').click();
      await page.locator('.app-nav-bar').getByText('登出').click();
      await expect(page.getByText('确定要登出吗?')).toBeVisible();
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByPlaceholder('手机号', { exact: true })).toBeVisible();
      // Listening starts before either push is sent, because the collector holds only events that
      // arrive after it is installed.
      const received = await listenForPush(page);
      await console.placeOrder(APPROVED.cellphone);
      // A second message of another type, about the order printed earlier, so that the silence is
      // shown for more than new orders.
      await console.push(APPROVED.cellphone, { type: 5, orderId: placed.id, state: 5 });
      // The logout unbound the phone from the shop: its messages no longer reach it.
      await page.waitForTimeout(1000);
      // The collector shows that no event reached the app at all; the two checks after it show
      // that no message was displayed either.
      expect(await received()).toEqual([]);
      await expect(page.getByText('已下单,请及时处理')).toHaveCount(0);
      await expect(page.getByText('已打印完成')).toHaveCount(0);
      await expect(page.locator('.tab-bar')).toBeHidden();
    });
  });

  test('each file shows the picture of its type; other types keep the row without one', async ({ page, request }) => {
    await signInForPush(page);
    await tab(page, '订单').click();
    // Forty files make the list longer than the view, so reading it takes scrolling.
    const [placed] = await operator(request).placeOrder(APPROVED.cellphone, { files: 40 });
    const first = shown(page, 'tabs.orders').locator('.order-row').first();
    await expect(first).toContainText(`${placed.studentCellphone} ${placed.deliveryRoom}`);
    await first.click();
    const detail = shown(page, 'tabs.orderDetail');
    await expect(detail.locator('.order-task').first()).toBeVisible();
    // Only the rows near the view are drawn: scroll through and read each row once.
    // The pictures come from one sprite file: wait until it has been drawn from.
    await expect
      .poll(() =>
        detail
          .locator('.app-icon use')
          .first()
          .evaluate((use) => (use as SVGUseElement).getBBox().width),
      )
      .toBeGreaterThan(0);
    // Keyed by the row's index: a row met at several scroll positions counts once, and its latest
    // reading replaces the earlier one.
    const seen = new Map<string, { name: string; picture: string; drawn: boolean; width: string }>();
    // Ends as soon as all 40 rows are known, or after 30 steps of 400 pixels, so a row that never
    // appears fails the length check below instead of looping forever.
    for (let step = 0; step < 30 && seen.size < 40; step++) {
      // Rows that scrolling has just taken away may already be out of the page: read the others.
      const rows = await detail.locator('.order-task').evaluateAll((elements) =>
        elements
          .filter((row) => row.isConnected)
          .map((row) => {
            const icon = row.querySelector<SVGSVGElement>('.app-icon')!;
            // Null for a type without a picture. Such a row then reads as an empty name and not
            // drawn, which is what the comparison below expects of it.
            const use = icon.querySelector<SVGUseElement>('use');
            return {
              index: row.getAttribute('data-index')!,
              name: row.querySelector('.order-task-name')!.textContent!.trim(),
              picture: use?.getAttribute('href')?.split('#')[1] ?? '',
              // The picture has been drawn: the sprite it points into has loaded.
              drawn: use ? use.getBBox().width > 0 : false,
              width: getComputedStyle(icon).width,
            };
          }),
      );
      for (const { index, ...row } of rows) seen.set(index, row);
      // Resolves only after the next frame and a timer behind it, which gives the list time to
      // draw the rows for the new position before they are read.
      await detail.locator('[data-scroller]').evaluate(
        (scroller) =>
          new Promise((resolve) => {
            scroller.scrollBy(0, 400);
            requestAnimationFrame(() => setTimeout(resolve, 0));
          }),
      );
    }
    const icons = [...seen.values()];
    expect(icons).toHaveLength(40);
    // "Essay.DOCX" gives "doc", "slides.ppt" gives "ppt" and "photo.jpg" gives an empty string,
    // since the optional chain stops when nothing matches.
    const pictureOf = (name: string) => /\.(doc|pdf|ppt)x?$/i.exec(name)?.[1].toLowerCase() ?? '';
    expect(icons).toEqual(
      icons.map(({ name }) => ({ name, picture: pictureOf(name), drawn: pictureOf(name) !== '', width: '32px' })),
    );
    // Guards the comparison above, which would also hold if all the files were of one kind: both
    // rows with a picture and rows without must occur.
    expect(new Set(icons.map((icon) => icon.drawn))).toEqual(new Set([true, false]));
    await detail.locator('[data-scroller]').evaluate((scroller) => scroller.scrollTo(0, 0));
    await shot(page, 'tabs-order-detail-files');
  });

  test('a print that fails returns the order to paid, and it can be printed again', async ({ page, request }) => {
    test.setTimeout(60_000);
    const console = operator(request);
    await signInForPush(page);
    await tab(page, '订单').click();
    const [placed] = await console.placeOrder(APPROVED.cellphone);
    const first = shown(page, 'tabs.orders').locator('.order-row').first();
    await expect(first).toContainText(`${placed.studentCellphone} ${placed.deliveryRoom}`);
    await first.click();
    const detail = shown(page, 'tabs.orderDetail');
    // Set before the print is started, because it applies to the next job to start.
    await console.failNextPrint();
    // The failure is armed on the server, not in the page. If this test stopped before its print
    // began, the next print of another test would fail, so it is disarmed whatever happens.
    try {
      await detail.getByRole('button', { name: '一键打印' }).click();
      await page.getByRole('button', { name: '确定打印' }).click();
      await expect(detail.locator('.order-state-tag')).toHaveText('打印中');
      // A failed job is announced as failed; the order is paid again.
      await expect(page.getByText(`订单${placed.id}打印失败,请重新打印`)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(`订单${placed.id}已打印完成`)).toHaveCount(0);
      await expect(detail.getByRole('button', { name: '一键打印' })).toBeEnabled();
    } finally {
      await console.failNextPrint(false);
    }
    // The same order is printed from the same screen, now with the failure off, and has to reach
    // the finished state.
    await detail.getByRole('button', { name: '一键打印' }).click();
    await page.getByRole('button', { name: '确定打印' }).click();
    await expect(detail.locator('.order-state-tag')).toHaveText('打印完成', { timeout: 20_000 });
  });

  test("an order whose screen's code cannot be loaded leaves the list as it was, with its tab bar that still works", async ({
    page,
  }) => {
    // Refused from the start: the detail's code is otherwise loaded ahead, once the page is idle.
    const detailCode = '**/assets/app.ctrl.tabs.orderDetail-*.js';
    let refused = 0;
    await page.route(detailCode, (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    // The refusal is in place before the page opens, so loading ahead cannot fetch the code first.
    // No push is needed here, so the plain login is enough.
    await openSignedOut(page);
    await logIn(page, APPROVED);
    await tab(page, '订单').click();
    const firstRow = shown(page, 'tabs.orders').locator('.order-row').first();
    await expect(firstRow).toBeVisible();
    // Loading ahead may already have been refused. If the count is 1 before the tap, only 2 proves
    // that the tap itself asked for the code.
    const refusedBefore = refused;
    await firstRow.click();
    await expect.poll(() => refused).toBeGreaterThan(refusedBefore);
    await expect(page.locator('.tab-bar')).toBeVisible();
    await expect(page).toHaveURL(/#\/tabs\/orders$/);

    await tab(page, '我的').click();
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    await expect(shown(page, 'tabs.mine').getByText('今日收入(元)')).toBeVisible();
  });
});
