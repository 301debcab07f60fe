/*
 * Runs the whole app over the fake platform and follows a signed-in user through the tabs frame,
 * using the real routes, screens and navigator. A shared helper scripts the server's replies,
 * starts the app and waits for the dashboard; the tests then navigate and compare what the
 * navigator and the root context report. One test covers the tab bar and the way back, the other
 * what remains of the frame after logout.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TabsMineCtrl } from '../controllers/app.ctrl.tabs.mine';
import { FakePlatform } from '../testing/fakePlatform';
import { settle, TEST_ORIGIN } from '../testing/screenContext';
import { startApp } from './start';

const ok = (body: unknown) => ({ status: 200, data: { result: 1, body } });

/** The whole app over the fake platform, booted with a stored token into the dashboard of an approved shop. */
async function signedInApp() {
  const platform = new FakePlatform({ storage: { hasOpen: '1' }, credentials: { token: 'tok' } });
  const { http } = platform;
  // The replies are scripted before the start, because `startApp` opens the first screen itself
  // and the test gets no chance to step in before its requests.
  http.reply('GET /vazeved/rest/printShop/info', ok({ reviewStatus: 1, cellphone: '13800138000', state: 1 }));
  http.reply('GET /vazeved/rest/printOrder/generalStatistic', ok({}));
  http.reply('GET /vazeved/rest/printOrder/list', ok({ data: [{ id: 1, state: 2 }], totalPageCount: 1 }));
  http.reply('GET /vazeved/rest/printOrder/tasks', ok({ data: [], totalPageCount: 1 }));
  http.reply('GET /vazeved/rest/notice/noticeList', ok({ data: [], totalPageCount: 0 }));
  const app = await startApp({
    platform,
    settings: { apiBase: TEST_ORIGIN, pushBase: TEST_ORIGIN, servicePhone: '4000000000' },
    pageOrigin: TEST_ORIGIN,
    mount: () => undefined,
  });
  const arrived = async () => {
    // A navigation chains several asynchronous steps, such as loading a screen and waiting for its
    // transition, so one round of settling may not reach the end.
    for (let i = 0; i < 10; i++) await settle();
  };
  // `startApp` resolves without waiting for its first navigation, so the dashboard has to be
  // awaited here.
  await vi.waitFor(() => expect(app.nav.state.current?.route.name).toBe('tabs.mine'), { timeout: 5000 });
  await arrived();
  /** Where the user is, whether the bar offers a way back and whether the tab bar shows. */
  const where = () => [app.nav.state.current?.route.name, app.nav.state.canGoBack, app.root.showTab];
  return { app, platform, arrived, where };
}

describe('the tabs frame over the real route table', () => {
  it('shows the tab bar on the tab roots only, and offers back only within a tab, never into the account frame', async () => {
    const { app, arrived, where } = await signedInApp();
    const { nav } = app;
    // The steps are functions so that they run one at a time, each from the state the previous one
    // left; their order matters.
    const steps: Array<[string, () => Promise<void>]> = [
      ['orders tab', () => nav.selectTab('orders-tab', 'tabs.orders')],
      ['order detail', () => nav.go('tabs.orderDetail')],
      ['back', () => nav.back()],
      ['notices tab', () => nav.selectTab('notify-tab', 'tabs.notify')],
      ['me tab', () => nav.selectTab('mine-tab', 'tabs.mine')],
      ['profile', () => nav.go('tabs.mineInfo')],
      ['back again', () => nav.back()],
      ['self-pricing', () => nav.go('tabs.minePrice')],
      ['me tab from self-pricing', () => nav.selectTab('mine-tab', 'tabs.mine')],
    ];
    const seen = [['start', ...where()]];
    for (const [step, run] of steps) {
      await run();
      await arrived();
      seen.push([step, ...where()]);
    }
    // Each row holds the step, the route, whether back is offered and whether the tab bar shows.
    // In the last row, choosing the tab from self-pricing returns to its root and leaves nothing
    // to go back to.
    expect(seen).toEqual([
      ['start', 'tabs.mine', false, true],
      ['orders tab', 'tabs.orders', false, true],
      ['order detail', 'tabs.orderDetail', true, false],
      ['back', 'tabs.orders', false, true],
      ['notices tab', 'tabs.notify', false, true],
      ['me tab', 'tabs.mine', false, true],
      ['profile', 'tabs.mineInfo', true, false],
      ['back again', 'tabs.mine', false, true],
      ['self-pricing', 'tabs.minePrice', true, false],
      ['me tab from self-pricing', 'tabs.mine', false, true],
    ]);
    // Each screen's logic and layout load on first opening, which takes long beside a busy full run.
  }, 20_000);

  it('after logout the frame is gone with its screens, and a push shows nothing on the login screen', async () => {
    const { app, platform: fake, arrived, where } = await signedInApp();
    const { nav } = app;
    const mine = nav.state.current!.ctrl as TabsMineCtrl;
    // This first push proves that a message does raise a toast while the frame lives; without it,
    // the empty list at the end would prove nothing.
    fake.push.deliver({ customContent: JSON.stringify({ type: 5, orderId: 1, state: 5 }) });
    await arrived();
    expect(fake.toasts.map((toast) => toast.text)).toEqual(['订单1已打印完成']);
    // Drops the first toast, so that the last check sees only what arrives after logout.
    fake.toast.shown.length = 0;
    fake.http.reply('POST /vazeved/rest/printShop/logout', ok({}));
    // Dialog buttons count from 1, so this answers with the second one.
    fake.dialogs.confirmAnswer = 2;
    await mine.logout();
    await vi.waitFor(() => expect(nav.state.current?.route.name).toBe('auth.login'), { timeout: 5000 });
    await arrived();
    expect(where().slice(0, 2)).toEqual(['auth.login', false]);
    expect(nav.state.frames.tabs).toBeUndefined();
    expect(nav.state.screens.map((screen) => screen.route.name)).toEqual(['auth.login']);
    fake.push.deliver({ customContent: JSON.stringify({ type: 4 }) });
    fake.push.deliver({ customContent: JSON.stringify({ type: 5, orderId: 1, state: 5 }) });
    await arrived();
    expect(fake.toasts).toEqual([]);
  });
});
