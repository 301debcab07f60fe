/*
 * Drives the app from its root address and checks which screen a start ends on: a first start, a
 * first start left with back, and an address that matches no screen. Screens are told apart by the
 * hash part of the URL, so most steps are an action followed by a wait for the new hash. The last
 * two tests sign in first, because what they observe begins at the dashboard.
 */
import { expect, test } from '@playwright/test';
import { APPROVED, logIn, openSignedOut, pressBack, shot, swipeLeft } from './support';

test('the first start shows the introduction, which leads to the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/introduce$/);
  const slides = page.locator('.intro-slide');
  await expect(slides).toHaveCount(4);
  await shot(page, 'introduction-first');
  expect(await page.evaluate(() => localStorage.getItem('hasOpen'))).toBe('1');
  // Four slides lie three swipes apart, so i = 0, 1, 2 ends on the fourth.
  for (let i = 0; i < 3; i++) await swipeLeft(page);
  const login = page.getByRole('button', { name: '登录' }).first();
  // In view is stricter than visible: a button on a slide that is still off to the side would
  // already count as visible.
  await expect(login).toBeInViewport();
  await shot(page, 'introduction-last');
  await login.click();
  await expect(page).toHaveURL(/#\/auth\/login$/);
  await expect(page.getByPlaceholder('手机号', { exact: true })).toBeVisible();
  // A screen in a frame reaches its frame through its logic: nothing leaks onto its element.
  await expect(page.locator('.screen[frame]')).toHaveCount(0);
});

test('back on the introduction at the first start returns to the boot screen, which opens the login screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/introduce$/);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/auth\/login$/);
  await expect(page.getByPlaceholder('手机号', { exact: true })).toBeVisible();
});

test('an unknown address lands on the boot screen, which decides again', async ({ page }) => {
  await openSignedOut(page);
  await logIn(page, APPROVED);
  await expect(page).toHaveURL(/#\/tabs\/mine$/);
  // Hold the account request so that the boot screen stays while it decides.
  let release!: () => void;
  // A promise runs its executor at once, so `release` is assigned before anything below can call
  // it; the `!` on its declaration relies on that.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed only after the dashboard is reached, so that the sign-in above is not held up as
  // well.
  await page.route('**/vazeved/rest/printShop/info*', async (route) => {
    await held;
    await route.continue();
  });
  await page.evaluate(() => (location.hash = '#/nowhere'));
  await expect(page).toHaveURL(/#\/boot$/);
  await expect(page.locator('.boot-splash')).toBeVisible();
  await shot(page, 'boot-splash');
  release();
  await expect(page).toHaveURL(/#\/tabs\/mine$/);
});

test('the tab bar shows on a tab root and hides on a screen above it', async ({ page }) => {
  await openSignedOut(page);
  await logIn(page, APPROVED);
  const tabBar = page.locator('.tab-bar');
  await expect(tabBar).toBeVisible();
  for (const title of ['公告', '订单', '我的']) await expect(tabBar.getByText(title, { exact: true })).toBeVisible();
  await shot(page, 'tabs-mine');
  await page.evaluate(() => (location.hash = '#/tabs/mine/info'));
  await expect(page.locator('.app-nav-bar').getByText('个人信息')).toBeVisible();
  await expect(tabBar).toBeHidden();
  await shot(page, 'tabs-mine-info');
  await pressBack(page);
  await expect(page).toHaveURL(/#\/tabs\/mine$/);
  await expect(tabBar).toBeVisible();
});
