/*
 * Feeds the running app replies of the wrong shape, HTML in place of JSON, or no reply at all,
 * then checks what the manager still sees and can do. A test puts a route on one of the address
 * patterns below, sends the request through a login, tap, hash change or reload, and reads the
 * screen that results. The route has to be in place before the step that sends the request. Routes
 * with `times: 1` spoil a single reply, so the same test can go on to show that the next, good
 * reply works.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { APPROVED, UNREVIEWED, logIn, openSignedOut } from './support';

const LOGIN = '**/vazeved/printShop/login';
/**
 * The trailing `*` takes in a query string; the login pattern has none and so matches an address
 * that ends right there.
 */
const INFO = '**/vazeved/rest/printShop/info*';
const ORDERS = '**/vazeved/rest/printOrder/list*';
const TASKS = '**/vazeved/rest/printOrder/tasks*';
const NOTICES = '**/vazeved/rest/notice/noticeList*';
const HISTORY = '**/vazeved/rest/printShop/updateBuildingsInformation/list*';

/**
 * Keeps a lookup inside one screen, so the same text elsewhere in the document cannot satisfy a
 * check.
 */
const shown = (page: Page, route: string) => page.locator(`.screen[data-route="${route}"]`);
const tab = (page: Page, title: string) => page.locator('.tab-bar').getByText(title, { exact: true });

/** Answers with the server's own reply, changed by `change` (which gets the parsed reply and the request's address). */
function altered(change: (reply: any, url: URL) => unknown) {
  return async (route: Route) => {
    // The request really reaches the server, so a login still takes effect there; what changes is
    // what the page gets to read.
    const response = await route.fetch();
    const reply: unknown = await response.json();
    // Status and headers come from the real response and `json` replaces the body. A property that
    // `change` sets to undefined is left out when the body is serialised, which is how a test
    // makes a field go missing.
    await route.fulfill({ response, json: change(reply, new URL(route.request().url())) });
  };
}

/** Counts the requests whose address matches, from now on. */
function counting(page: Page, pattern: RegExp): () => number {
  let count = 0;
  // Requests answered by a route raise this event too, so made-up replies are counted like real
  // ones. Start counting before the step that sends the first request.
  page.on('request', (request) => {
    if (pattern.test(request.url())) count += 1;
  });
  return () => count;
}

/**
 * An object or a missing value put straight into a template shows up as one of these two texts.
 * Both checks pass at once on a page that has drawn nothing yet, so call this after an expected
 * row is visible.
 */
async function expectNoObjectText(page: Page): Promise<void> {
  await expect(page.locator('body')).not.toContainText('[object Object]');
  await expect(page.locator('body')).not.toContainText('undefined');
}

test.describe('what a server sends cannot lock the manager out', () => {
  test.beforeEach(async ({ page }) => openSignedOut(page));

  // Stored, such a token kept every later request from going out, after every restart.
  test('a login reply whose token no header can carry is a failed login that stores nothing', async ({ page }) => {
    // Three ways to be unfit for a header: characters outside Latin-1 with a line break, 20,000
    // characters, and an object instead of a string.
    for (const token of ['令牌\n😀', 'x'.repeat(20_000), { value: 'tok' }]) {
      await page.route(
        LOGIN,
        altered((reply) => ({ ...reply, body: { ...reply.body, token } })),
        { times: 1 },
      );
      await logIn(page, APPROVED);
      await expect(page.getByText('登录失败,请重试')).toBeVisible();
      await expect(page).toHaveURL(/#\/auth\/login$/);
      // The message has to go before the next turn, or that turn's visibility check could be met
      // by the old one.
      await expect(page.getByText('登录失败,请重试')).toBeHidden();
    }
    // A fresh start reads what was stored, so landing on the login screen again shows that no
    // token was kept.
    await page.reload();
    await expect(page.getByPlaceholder('手机号', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/#\/auth\/login$/);
    await logIn(page, APPROVED);
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    await expect(shown(page, 'tabs.mine').getByText(APPROVED.cellphone)).toBeVisible();
  });

  test('a stored token that no header can carry is dropped at start, and the manager signs in again', async ({
    page,
  }) => {
    // A real login first, so that the app's key exists for the sealing below.
    await logIn(page, APPROVED);
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    // Seal a bad token as an older version would have stored it, under the app's own key.
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // There is no upgrade handler: the database must already hold the `keys` store. Opening a
        // missing one would create it empty, and the transaction below would throw.
        const open = indexedDB.open('zor-credentials', 1);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const read = db.transaction('keys').objectStore('keys').get('credentials');
        read.onsuccess = () => resolve(read.result as CryptoKey);
        read.onerror = () => reject(read.error);
      });
      db.close();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const encoder = new TextEncoder();
      // The additional data must be the same when the entry is opened. With another value
      // decryption itself would fail, and the test would exercise that instead of a token that
      // opens well but fits no header.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode('token') },
        key,
        encoder.encode('令牌\n1'),
      );
      // Passing the bytes as separate arguments suits small arrays like these: the text is 8 bytes
      // in UTF-8 and GCM adds a 16-byte tag, so 24 bytes become 32 base64 characters.
      const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      localStorage.setItem('credential:token', JSON.stringify({ iv: base64(iv), data: base64(new Uint8Array(data)) }));
    });
    await page.reload();
    await expect(page).toHaveURL(/#\/auth\/login$/);
    await logIn(page, APPROVED);
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    // A second start shows that the new token replaced the bad one and can be read back.
    await page.reload();
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    await expect(shown(page, 'tabs.mine').getByText(APPROVED.cellphone)).toBeVisible();
  });

  // The wire form echoed back as `buildings` stopped the start on the splash screen for good.
  test('a manager not yet approved gets in when the record holds buildings of the wrong shape', async ({ page }) => {
    // A string holding JSON where a list is expected: it has a length and can be indexed, but its
    // items are characters.
    const wireForm = '[{"name":"东区1号楼","grade":"2019","major":"0801"}]';
    await page.route(
      LOGIN,
      altered((reply) => ({
        ...reply,
        body: { ...reply.body, printshop: { ...reply.body.printshop, buildings: wireForm } },
      })),
      {
        times: 1,
      },
    );
    await logIn(page, UNREVIEWED);
    await expect(page).toHaveURL(/#\/auth\/info$/);
    await expect(page.locator('.app-nav-bar').getByText('完善个人信息')).toBeVisible();

    await page.route(
      INFO,
      altered((reply) => ({
        ...reply,
        body: { ...reply.body, buildings: [null, '西区', { name: '东区1号楼', grade: null, major: 'x' }] },
      })),
      { times: 1 },
    );
    await page.reload();
    await expect(page).toHaveURL(/#\/auth\/info$/);
    await expect(shown(page, 'auth.info').getByText('东区1号楼')).toBeVisible();
    // One more start, which must also get past whatever the previous one stored.
    await page.reload();
    await expect(page).toHaveURL(/#\/auth\/info$/);
    await expect(page.locator('.app-nav-bar').getByText('完善个人信息')).toBeVisible();
  });

  test('the approved profile shows its buildings when their year or major lists are missing or of the wrong type', async ({
    page,
  }) => {
    await page.route(
      LOGIN,
      altered((reply) => ({
        ...reply,
        body: {
          ...reply.body,
          printshop: {
            ...reply.body.printshop,
            reviewInfo: undefined,
            buildings: [{ name: '东区1号楼' }, { name: '西区2号楼', grade: '2019', major: null }],
          },
        },
      })),
      { times: 1 },
    );
    await logIn(page, APPROVED);
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    // Changing the hash moves within the running page and keeps what the login reply brought; that
    // spoilt reply is given just once.
    await page.evaluate(() => (location.hash = '#/tabs/mine/info'));
    const info = shown(page, 'tabs.mineInfo');
    await expect(info.getByText('东区1号楼')).toBeVisible();
    await expect(info.getByText('西区2号楼')).toBeVisible();
  });
});

// Stands outside the groups because their `beforeEach` opens the page, while these routes must
// exist before the first load.
test('a settings file holding null leaves the defaults, where the page has no inline settings', async ({ page }) => {
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (route) => {
      const response = await route.fetch();
      // The lazy `*?` stops at the first closing tag; a greedy match would also cut out the
      // scripts that follow.
      const html = (await response.text()).replace(
        /<script type="application\/json" id="app-settings">[\s\S]*?<\/script>/,
        '',
      );
      await route.fulfill({ response, body: html });
    },
  );
  // `null` is valid JSON, so parsing succeeds and the defaults must survive a value that has no
  // properties.
  await page.route('**/settings.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
  );
  await openSignedOut(page);
  await logIn(page, APPROVED);
  await expect(page).toHaveURL(/#\/tabs\/mine$/);
  await expect(shown(page, 'tabs.mine').getByText(APPROVED.cellphone)).toBeVisible();
});

test.describe('what a server sends cannot blank a screen', () => {
  test.beforeEach(async ({ page }) => {
    await openSignedOut(page);
    await logIn(page, APPROVED);
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
  });

  // Empty pages under a page count of thousands had the load-more control ask hundreds of times.
  test('a huge page count with empty pages asks for one page past the end, not for hundreds', async ({ page }) => {
    const orderRequests = counting(page, /\/vazeved\/rest\/printOrder\/list/);
    // Page 1 keeps its real orders so that there is a list to scroll; later pages are empty yet
    // still claim 100,000 pages.
    await page.route(
      ORDERS,
      altered((reply, url) =>
        url.searchParams.get('page') === '1'
          ? { ...reply, body: { ...reply.body, totalPageCount: 100_000 } }
          : { result: 1, body: { data: [], totalPageCount: 100_000 } },
      ),
    );
    await tab(page, '订单').click();
    const rows = shown(page, 'tabs.orders').locator('.order-row');
    await expect(rows.first()).toBeVisible();
    for (let turn = 0; turn < 5; turn++) {
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, 5000);
      await page.waitForTimeout(500);
    }
    // Page 1 and the empty page 2 make two requests, and the bound leaves room for one more. One
    // request per scroll would give 1 + 5 = 6.
    expect(orderRequests()).toBeLessThanOrEqual(3);

    const noticeRequests = counting(page, /\/vazeved\/rest\/notice\/noticeList/);
    await page.route(NOTICES, (route) =>
      route.fulfill({ json: { result: 1, body: { data: [], totalPageCount: 5000 } } }),
    );
    await tab(page, '公告').click();
    // A request that should not happen gives nothing to wait for, so the test allows a fixed time
    // before counting.
    await page.waitForTimeout(3000);
    expect(noticeRequests()).toBe(1);

    // The good replies again: the orders list works as before.
    await page.unroute(ORDERS);
    await tab(page, '订单').click();
    // By role: the count of orders waiting stands beside the label.
    await page.getByRole('tab', { name: '未打印' }).click();
    await page.getByRole('tab', { name: '全部订单' }).click();
    // The locator searches again at each check, so this reads the list as it is drawn now.
    await expect(rows.first()).toBeVisible();
  });

  // A null in `data`, or a file name that is a number, emptied the whole list.
  test("one bad item costs only itself: the orders, an order's files and the notices keep the good ones", async ({
    page,
  }) => {
    const bad = {
      id: { n: 1 },
      state: [2],
      studentCellphone: { a: 1 },
      deliveryRoom: ['305'],
      createdAt: {},
      priceForShop: 1e25,
      deliveryFee: 'x',
    };
    // Bad items stand on both sides of the real orders, so a list that stops at the first bad one
    // fails as well.
    await page.route(
      ORDERS,
      altered((reply) => ({ ...reply, body: { ...reply.body, data: [null, bad, ...reply.body.data, 'order'] } })),
    );
    await tab(page, '订单').click();
    const orders = shown(page, 'tabs.orders');
    const rows = orders.locator('.order-row');
    await expect(rows.nth(2)).toBeVisible();
    await expectNoObjectText(page);
    // JavaScript writes numbers from 1e21 up with an exponent, so an unformatted price of 1e25
    // would read `1e+25`.
    await expect(page.locator('body')).not.toContainText('e+');

    await page.route(
      TASKS,
      altered((reply) => ({
        ...reply,
        body: {
          ...reply.body,
          data: [null, { fileName: 42, pages: {} }, { fileName: { name: 'a.pdf' } }, ...reply.body.data],
        },
      })),
    );
    // The first row may come from `bad`; the second reaches a real order.
    await rows.nth(1).click();
    const detail = shown(page, 'tabs.orderDetail');
    await expect(detail.locator('.order-task').nth(2)).toBeVisible();
    await expect(detail.getByText('42', { exact: true })).toBeVisible();
    await expectNoObjectText(page);

    await page.locator('.app-nav-bar__left').click();
    await page.route(
      NOTICES,
      altered((reply) => ({
        ...reply,
        body: { ...reply.body, data: [null, { content: { text: 'x' }, date: [] }, ...reply.body.data] },
      })),
    );
    await tab(page, '公告').click();
    const cards = shown(page, 'tabs.notify').locator('.notice-card');
    await expect(cards.nth(1)).toBeVisible();
    await expectNoObjectText(page);
  });

  test('the review history keeps its good entries and asks for no page after an empty one', async ({ page }) => {
    const historyRequests = counting(page, /\/updateBuildingsInformation\/list/);
    await page.route(
      HISTORY,
      altered((reply, url) =>
        url.searchParams.get('page') === '1'
          ? {
              result: 1,
              body: {
                data: [
                  null,
                  { reason: { text: 'x' }, updatedAt: {} },
                  { reviewStatus: 0, reason: '楼栋名称有误', updatedAt: Date.now() },
                  'entry',
                ],
                totalPageCount: 100_000,
              },
            }
          : { ...reply, body: { data: [], totalPageCount: 100_000 } },
      ),
    );
    await page.evaluate(() => (location.hash = '#/tabs/mine/info/review/history'));
    const history = shown(page, 'tabs.mineInfoReviewHistory');
    await expect(history.getByText('原因:楼栋名称有误')).toBeVisible();
    // The locator is strict: two matches would fail the check, so the entry without a status must
    // not carry this label too.
    await expect(history.getByText('不通过')).toBeVisible();
    await page.waitForTimeout(3000);
    expect(historyRequests()).toBeLessThanOrEqual(2);
    await expectNoObjectText(page);
  });
});

// A reply that never came kept the loading overlay over the dashboard until the app was restarted.
test('a close of the shop that gets no answer ends in time: the overlay goes and the shop shows open', async ({
  page,
}) => {
  // The wait for the failure message alone may take 40 s, more than Playwright's default of 30 s
  // for a whole test.
  test.setTimeout(75_000);
  await openSignedOut(page);
  await logIn(page, APPROVED);
  const mine = shown(page, 'tabs.mine');
  const toggle = mine.getByRole('switch', { name: '营业状态' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The handler neither answers, continues nor aborts, so the request hangs and the app itself has
  // to give up on it.
  await page.route('**/vazeved/rest/printShop/suspend*', () => undefined);
  await toggle.click();
  await page.getByRole('button', { name: '确定' }).click();
  // `:visible` leaves out a toast that is hidden but still in the document, so a count of 0 means
  // the overlay is gone from view.
  const overlay = page.locator('.van-toast--loading:visible');
  await expect(overlay).toHaveCount(1);
  await expect(page.getByText('设置失败')).toBeVisible({ timeout: 40_000 });
  await expect(overlay).toHaveCount(0);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(mine.getByText('营业中')).toBeVisible();
  await page.unroute('**/vazeved/rest/printShop/suspend*');
  // The held request did not reach the server, so a fresh load must show the shop open there as
  // well.
  await page.reload();
  await expect(shown(page, 'tabs.mine').getByText('营业中')).toBeVisible();
});

// Read as a refusal, a proxy's page answered with 200 left the login tap doing nothing, the
// notices blank and a shop full of orders saying it had none.
test('a page of HTML answered with 200 is a failed request on the login, the lists and the order files', async ({
  page,
}) => {
  // The status says success, so the failure can be told only from the content.
  const proxyPage = (route: Route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>网关维护中</body></html>' });
  await openSignedOut(page);
  await page.route(LOGIN, proxyPage, { times: 1 });
  await logIn(page, APPROVED);
  await expect(page.getByText('登录失败,请重试')).toBeVisible();
  await expect(page).toHaveURL(/#\/auth\/login$/);
  // The form is still filled in and the spoilt reply is used up, so pressing the button again is
  // enough.
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/tabs\/mine$/);

  await page.route(ORDERS, proxyPage, { times: 1 });
  await tab(page, '订单').click();
  const orders = shown(page, 'tabs.orders');
  await expect(orders.getByText('加载失败,下拉刷新重试')).toBeVisible();
  // A failed load must not pass for an empty list. This check would pass on a blank screen, so it
  // follows the one for the failure text.
  await expect(orders.getByText('最近很空，没有订单')).toBeHidden();
  // Choosing a filter has the list load again, this time with the real reply.
  await page.getByRole('tab', { name: '全部订单' }).click();
  await expect(orders.locator('.order-row').first()).toBeVisible();

  await page.route(TASKS, proxyPage, { times: 1 });
  await orders.locator('.order-row').first().click();
  await expect(shown(page, 'tabs.orderDetail').getByText('订单文件加载失败,点击重试')).toBeVisible();
  await page.locator('.app-nav-bar__left').click();

  await page.route(NOTICES, proxyPage, { times: 1 });
  await tab(page, '公告').click();
  await expect(shown(page, 'tabs.notify').getByText('加载失败,下拉刷新重试')).toBeVisible();
});
