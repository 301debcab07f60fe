import { expect, test, type Page } from '@playwright/test';
import { APPROVED, logIn, openSignedOut } from './support';

type Insets = { top: number; bottom: number };

/** Where the navigation bar's content starts and where the tab bar's items end. */
async function bars(page: Page) {
  const content = await page.locator('.app-nav-bar__content').boundingBox();
  const item = await page.locator('.tab-bar-item').first().boundingBox();
  return { navContentTop: content!.y, tabItemsBottom: item!.y + item!.height };
}

/** The safe areas of a phone that draws the page under its status bar and gesture bar. */
async function overrideSafeArea(page: Page, { top, bottom }: Insets) {
  const session = await page.context().newCDPSession(page);
  await session.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    { insets: { top, bottom, left: 0, right: 0 } } as never,
  );
}

test.describe('safe areas', () => {
  test('the navigation bar and the tab bar keep clear of the system bars, and without safe areas they sit where they always did', async ({
    page,
  }) => {
    await openSignedOut(page);
    await logIn(page, APPROVED);
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    const height = page.viewportSize()!.height;
    expect(await bars(page)).toEqual({ navContentTop: 0, tabItemsBottom: height });

    await overrideSafeArea(page, { top: 24, bottom: 16 });
    await expect.poll(() => bars(page)).toEqual({ navContentTop: 24, tabItemsBottom: height - 16 });
  });
});
