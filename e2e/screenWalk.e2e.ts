/*
 * Visits the app's screens on three phone setups and hands each one to `checkScreen`, which takes
 * a picture and collects accessibility and touch-target findings. The outer loop defines the same
 * three walks for each phone: signed out, profile completion, and the approved manager. Findings
 * gather in one object per test and are judged only at the end, so one faulty screen does not hide
 * those after it. A walk must wait for a screen's title, address or content before its check, or
 * the previous screen could be recorded under the wrong name.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkScreen, expectNoFindings, noFindings, type Findings } from './screens';
import { APPROVED, UNREVIEWED, logIn, openSignedOut, operator, pressBack, signInForPush, swipeLeft } from './support';

const shown = (page: Page) => page.locator('.screen:visible');
/**
 * The label must match a whole text inside the cell, so a cell that merely contains the label in a
 * longer text is not picked.
 */
const row = (page: Page, label: string) =>
  shown(page)
    .locator('.van-cell')
    .filter({ has: page.getByText(label, { exact: true }) });
const title = (page: Page, text: string) => expect(page.locator('.app-nav-bar__title')).toHaveText(text);
const tab = (page: Page, name: string) => page.locator('.tab-bar').getByText(name, { exact: true });

/** A phone as the manager may hold it: the usual size, a small phone, and the system font at 130%. */
const PHONES = [
  { folder: '360x740', viewport: { width: 360, height: 740 }, textScale: 1 },
  { folder: '320x640', viewport: { width: 320, height: 640 }, textScale: 1 },
  { folder: 'font130', viewport: { width: 360, height: 740 }, textScale: 1.3 },
];

for (const phone of PHONES) {
  test.describe(`every screen at ${phone.folder}`, () => {
    test.use({ viewport: phone.viewport });
    let findings: Findings;

    // A new object for each test keeps the findings of one walk out of the next. `check` reads the
    // variable when called, so it sees the object made here.
    test.beforeEach(async ({ page }) => {
      findings = noFindings();
      // The system font size reaches the page as a text zoom, as in the phone's web view.
      if (phone.textScale !== 1) {
        // Set through the style object: the page's policy admits no inline style sheet.
        await page.addInitScript((percent) => {
          // The init script runs before the document is parsed, so the style is set once the root
          // element is sure to exist. A scale of 1.3 arrives as 130 and gives 130%.
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.setProperty('-webkit-text-size-adjust', `${percent}%`, 'important');
            document.documentElement.style.setProperty('text-size-adjust', `${percent}%`, 'important');
          });
        }, phone.textScale * 100);
      }
    });

    const check = (page: Page, name: string) => checkScreen(page, phone.folder, name, findings);

    test('signed out: the introduction, login, registration and password reset', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/#\/introduce$/);
      await check(page, 'introduce-first');
      // Three swipes, for slide 1, 2 and 3, lead from the first slide to the last, where the login
      // button is.
      for (let slide = 1; slide < 4; slide += 1) await swipeLeft(page);
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
      await check(page, 'introduce-last');
      await page.getByRole('button', { name: '登录' }).click();
      await expect(page.getByPlaceholder('手机号', { exact: true })).toBeVisible();
      await check(page, 'login');
      await page.getByRole('button', { name: '注册' }).click();
      await title(page, '汀墨楼长注册');
      await check(page, 'register');
      await pressBack(page);
      await page.getByRole('button', { name: '忘记密码' }).click();
      await title(page, '找回密码');
      await check(page, 'password-reset');
      expectNoFindings(findings);
    });

    test('profile completion and its editors', async ({ page }) => {
      await openSignedOut(page);
      await logIn(page, UNREVIEWED);
      await title(page, '完善个人信息');
      await check(page, 'auth-info');
      // Row to tap, title expected, and name of the picture. An empty title, as for 姓名, means the
      // address is checked instead.
      const editors: Array<[row: string, screen: string, name: string]> = [
        ['姓名', '', 'editor-input'],
        ['性别', '选择性别', 'selector-sex'],
        ['学校', '选择学校', 'selector-school'],
        ['收货地址', '收货详细地址', 'editor-address'],
        ['毕业年份', '毕业年份', 'editor-graduate-year'],
        ['身份证', '添加身份证', 'editor-identify'],
      ];
      for (const [label, screen, name] of editors) {
        await row(page, label).click();
        if (screen) await title(page, screen);
        else await expect(page).toHaveURL(/#\/auth\/editor\/input$/);
        await check(page, name);
        // Both steps are needed before the next round: the row to tap next is on the profile
        // screen, which must be the one shown.
        await pressBack(page);
        await title(page, '完善个人信息');
      }
      await shown(page).getByText('+添加楼栋').click();
      await title(page, '楼栋信息');
      await check(page, 'editor-building');
      await row(page, '楼栋内年级').click();
      await title(page, '楼栋内年级(可多选)');
      await check(page, 'editor-grade');
      await pressBack(page);
      await row(page, '楼栋内专业').click();
      await title(page, '楼栋内专业(可多选)');
      await check(page, 'editor-major');
      await shown(page).getByPlaceholder('搜索').fill('工程');
      await shown(page).getByRole('button', { name: '搜索' }).click();
      await row(page, '软件工程').click();
      await check(page, 'editor-major-search');
      // Confirming the search result leads back to the picker, where the chosen major stands as a
      // single tag.
      await page.locator('.app-nav-bar').getByText('确定', { exact: true }).click();
      await expect(shown(page).locator('.major-tag')).toHaveCount(1);
      await check(page, 'editor-major-tags');
      expectNoFindings(findings);
    });

    test('the approved manager: dashboard, prices, profile, review history, orders, an order with a toast, notices', async ({
      page,
      request,
    }) => {
      await signInForPush(page);
      await expect(shown(page).getByText('今日收入(元)')).toBeVisible();
      await check(page, 'tabs-mine');
      await shown(page).getByText('自主定价').click();
      await title(page, '自主定价');
      await check(page, 'tabs-mine-price');
      await pressBack(page);
      await shown(page).locator('.mine-manager').click();
      await title(page, '个人信息');
      await check(page, 'tabs-mine-info');
      // Opened by its address, which adds a history entry; hence two steps back below, first to
      // the profile and then to the dashboard.
      await page.evaluate(() => (location.hash = '#/tabs/mine/info/review/history'));
      await title(page, '审核历史');
      await check(page, 'review-history');
      await pressBack(page);
      await pressBack(page);
      await tab(page, '订单').click();
      await expect(shown(page).locator('.order-row').first()).toBeVisible();
      await check(page, 'tabs-orders');
      await shown(page).locator('.order-row').first().click();
      await title(page, '订单详情');
      await expect(shown(page).locator('.order-task').first()).toBeVisible();
      await check(page, 'tabs-order-detail');
      // A new order's toast at the top stands below the bar, over neither its title nor its back button.
      await operator(request).placeOrder(APPROVED.cellphone);
      const toast = page.locator('.van-toast').filter({ hasText: '已下单,请及时处理' });
      await expect(toast).toBeVisible();
      // Both boxes are measured from the top of the view: a bar at 0 with a height of 46, say,
      // needs a toast at 46 or lower.
      const [bar, shownToast] = [await page.locator('.app-nav-bar').boundingBox(), await toast.boundingBox()];
      expect(shownToast!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
      await check(page, 'tabs-order-detail-toast');
      await pressBack(page);
      await tab(page, '公告').click();
      await title(page, '新闻公告');
      await check(page, 'tabs-notify');
      expectNoFindings(findings);
    });
  });
}
