/*
 * Checks the first screen that the page paints before the app's script runs, and its handover to
 * the app. Aborting the request for the entry script holds the page at that early stage; lifting
 * the block and reloading lets the app draw. Signed-out starts compare screenshots of the two
 * stages, whereas signed-in starts must show nothing painted ahead.
 */
import { expect, test, type Page } from '@playwright/test';
import { APPROVED, UNREVIEWED, logIn, openSignedOut } from './support';

/**
 * The wildcard covers the part of the file name that varies. `unroute` must be given the same
 * pattern as `route`, which is why it is shared.
 */
const ENTRY_SCRIPT = '**/assets/index-*.js';

async function seenIntroduction(page: Page): Promise<void> {
  // Runs before the page's own scripts on every load, so the flag is already there for the first
  // visit and for each reload.
  await page.addInitScript(() => localStorage.setItem('hasOpen', '1'));
}

/** What the page paints by itself, with the app's script held back, and what the app then draws. */
async function paintedThenDrawn(page: Page, route: string): Promise<{ painted: Buffer; drawn: Buffer }> {
  await page.route(ENTRY_SCRIPT, (request) => request.abort());
  await page.goto('/');
  await expect(page.locator('#first-screen')).toBeVisible();
  // Lets pending downloads such as images settle, so that the screenshot does not catch a
  // half-loaded screen.
  await page.waitForLoadState('networkidle');
  const painted = await page.screenshot();
  await page.unroute(ENTRY_SCRIPT);
  await page.reload();
  await expect(page.locator(`#app .screen[data-route="${route}"]`)).toBeVisible();
  // The painted layer has to be gone before the second screenshot. If it still covered the app,
  // the comparison could match the painted screen with itself.
  await expect(page.locator('#first-screen')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  return { painted, drawn: await page.screenshot() };
}

test.describe('the first screen painted by the page itself', () => {
  test('the introduction of a first start looks exactly as the app draws it', async ({ page }) => {
    const { painted, drawn } = await paintedThenDrawn(page, 'introduce');
    // Compares the image files byte by byte, so a single differing pixel fails the test.
    expect(painted.equals(drawn)).toBe(true);
  });

  test('the login screen of a returning start looks exactly as the app draws it, and takes no input until the app runs', async ({
    page,
  }) => {
    await seenIntroduction(page);
    const { painted, drawn } = await paintedThenDrawn(page, 'auth.login');
    expect(painted.equals(drawn)).toBe(true);

    await page.route(ENTRY_SCRIPT, (request) => request.abort());
    await page.reload();
    await expect(page.locator('#first-screen input[placeholder="手机号"]')).toBeVisible();
    // `force` skips the checks that would otherwise wait until the input can receive the click.
    // The digits typed next must then leave it empty.
    await page.locator('#first-screen').getByPlaceholder('手机号').click({ force: true });
    await page.keyboard.type('138');
    await expect(page.locator('#first-screen input[placeholder="手机号"]')).toHaveValue('');
  });

  test('a signed-in start draws nothing ahead and opens the dashboard, asking for the account once', async ({
    page,
  }) => {
    await openSignedOut(page);
    await logIn(page, APPROVED);
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    // The address may change before the token is stored. Reloading too early would test a
    // signed-out start instead.
    await page.waitForFunction(() => localStorage.getItem('credential:token') !== null);
    const infoRequests: string[] = [];
    // Attached after the login, so its requests are not counted. The same list serves both
    // reloads: 0 entries while the script is blocked, 1 once the app has run.
    page.on('request', (request) => {
      if (request.url().includes('/printShop/info')) infoRequests.push(request.url());
    });
    await page.route(ENTRY_SCRIPT, (request) => request.abort());
    await page.reload();
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#first-screen')).toHaveCount(0);
    // The account is the app's to ask for.
    expect(infoRequests).toHaveLength(0);
    await page.unroute(ENTRY_SCRIPT);
    await page.reload();
    await expect(page.locator('#app .mine-manager-name')).toContainText('(');
    await expect(page.locator('#first-screen')).toHaveCount(0);
    expect(infoRequests).toHaveLength(1);
  });

  test('an account not yet approved gets nothing painted: its start goes to the profile', async ({ page }) => {
    await openSignedOut(page);
    await logIn(page, UNREVIEWED);
    await expect(page.locator('#app .screen[data-route="auth.info"]')).toBeVisible();
    await page.waitForFunction(() => localStorage.getItem('credential:token') !== null);
    await page.route(ENTRY_SCRIPT, (request) => request.abort());
    await page.reload();
    await page.waitForLoadState('networkidle');
    // A count of zero passes at once if nothing is there yet, so the wait for a quiet network has
    // to come first.
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await page.unroute(ENTRY_SCRIPT);
    await page.reload();
    await expect(page.locator('#app .screen[data-route="auth.info"]')).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
  });
});
