/*
 * Runs the whole of `startApp` on a fake platform and judges it by what comes out: the mounted
 * app, the current route, the requests sent, the toasts and the stored token. What the platform
 * holds beforehand, a token or none, decides which way a start goes. `startApp` does not wait for
 * the first navigation, so the tests call `settle` before they look at the screen. The real route
 * table is used, and spies on its `load` functions show when a screen's code is asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../testing/fakePlatform';
import { sentPath } from '../testing/scriptedTransport';
import { settle, TEST_ORIGIN } from '../testing/screenContext';
import { routes, tabs } from './routes';
import { SCREEN_LOAD_FAILED, startApp, type App } from './start';

const SETTINGS = { apiBase: TEST_ORIGIN, pushBase: TEST_ORIGIN, servicePhone: '4000000000' };
const INFO = 'GET /vazeved/rest/printShop/info';

/** A returning manager's phone whose protected storage answers only when the test says so. */
function phoneWithSlowKeyStore() {
  const platform = new FakePlatform({ storage: { hasOpen: '1' }, credentials: { token: 'tok-stored' } });
  // The promise's executor runs at once, so `answer` is assigned before this function returns it.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Taken before the spy replaces `get`: read through the platform later, it would be the mock
  // calling itself.
  const read = platform.credentials.get.bind(platform.credentials);
  vi.spyOn(platform.credentials, 'get').mockImplementation(async (options) => {
    await answered;
    return read(options);
  });
  const written = vi.spyOn(platform.credentials, 'set');
  // Left unanswered, this request keeps the start on the boot screen, where the test looks at it.
  platform.http.hold(INFO);
  return { platform, answer, written };
}

describe('startApp', () => {
  it('mounts while the token is read, opens the first screen only once it is known, and does not store it again', async () => {
    const { platform, answer, written } = phoneWithSlowKeyStore();
    let mounted: App | undefined;
    // Not awaited yet: `startApp` resolves only after the token is read, so waiting here, before
    // `answer`, would never end.
    const started = startApp({
      platform,
      settings: SETTINGS,
      pageOrigin: TEST_ORIGIN,
      mount: (app) => (mounted = app),
    });
    await settle();
    expect(mounted).toBeDefined();
    // `mount` runs before the wait for the token and the first `nav.go` after it, so there is a
    // host on the page but no screen and no request.
    expect(mounted!.nav.state.current).toBeNull();
    expect(platform.http.sent).toHaveLength(0);

    answer();
    const { root, nav } = await started;
    await settle();
    expect(root.token).toBe('tok-stored');
    expect(nav.state.current?.route.name).toBe('boot');
    // The boot decision asked with the restored token; the version check needs none.
    const info = platform.http.sent.find((request) => sentPath(request) === '/vazeved/rest/printShop/info');
    expect(info?.headers?.token).toBe('tok-stored');
    expect(written).not.toHaveBeenCalled();
  });

  // A token an older version stored, that no header can carry, kept every request from going out after each restart.
  it.each([
    ['in Chinese', '令牌'],
    ['of 20,000 characters', 'x'.repeat(20_000)],
  ])('drops a stored token %s, as if none were stored, and opens the login screen', async (_, token) => {
    const platform = new FakePlatform({ storage: { hasOpen: '1' }, credentials: { token } });
    const { root, nav } = await startApp({
      platform,
      settings: SETTINGS,
      pageOrigin: TEST_ORIGIN,
      mount: () => undefined,
    });
    await settle();
    expect(root.token).toBeUndefined();
    // The token must leave the protected storage as well as the root, or the next start would read
    // it again.
    expect((await platform.credentials.get({ key: 'token' })).value).toBeNull();
    expect(nav.state.current?.route.name).toBe('auth.login');
    expect(platform.http.sent.filter((request) => sentPath(request) === '/vazeved/rest/printShop/info')).toEqual([]);
  });

  it.each([
    [
      'a signed-in start, once the dashboard opens',
      { storage: { hasOpen: '1' }, credentials: { token: 'tok-stored' } },
      'tabs.mine',
      1,
    ],
    ['a start without a session', { storage: { hasOpen: '1' } }, 'auth.login', 0],
  ])("loads the other tabs' screens and the order detail in %s", async (_, stored, shown, loads) => {
    const platform = new FakePlatform(stored);
    // Serves the signed-in row, whose start goes on to the dashboard; the row without a session
    // ends at the login screen.
    platform.http.reply(INFO, {
      status: 200,
      data: { result: 1, body: { reviewStatus: 1, cellphone: '13800138000' } },
    });
    // The tabs other than the one a start opens, and the screen a tap away from the orders:
    // their code loads only when asked for.
    const others = [...tabs.map((tab) => tab.route).filter((name) => name !== 'tabs.mine'), 'tabs.orderDetail'];
    // The spies still call the real `load`, so they count the calls without changing what is
    // loaded.
    const loaders = others.map((name) =>
      vi.spyOn(
        routes.find((route) => route.name === name)!,
        'load',
      ),
    );
    try {
      const { nav } = await startApp({ platform, settings: SETTINGS, pageOrigin: TEST_ORIGIN, mount: () => undefined });
      await settle();
      expect(nav.state.current?.route.name).toBe(shown);
      // The first route of the `tabs` frame sets off the preload, and a flag keeps later route
      // changes from repeating it: one call for each screen after the dashboard, none when the
      // start ends at the login screen.
      for (const load of loaders) expect(load).toHaveBeenCalledTimes(loads);
    } finally {
      // The route objects are shared by the whole module, so the spies come off even when an
      // expectation fails.
      for (const load of loaders) load.mockRestore();
    }
  });

  it("says so when a screen's code cannot be loaded, stays where it was, and loads it on the next tap", async () => {
    const platform = new FakePlatform({ storage: { hasOpen: '1' } });
    const { nav } = await startApp({ platform, settings: SETTINGS, pageOrigin: TEST_ORIGIN, mount: () => undefined });
    await settle();
    const register = routes.find((route) => route.name === 'auth.register')!;
    // Only the first call rejects; the next one falls through to the real `load`.
    const load = vi
      .spyOn(register, 'load')
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    // `loadScreen` shows the toast and throws the same failure on, so the caller of `go` hears of
    // it too.
    await expect(nav.go('auth.register')).rejects.toThrow(TypeError);
    expect(nav.state.current?.route.name).toBe('auth.login');
    expect(platform.toasts.map((toast) => toast.text)).toEqual([SCREEN_LOAD_FAILED]);

    await nav.go('auth.register');
    expect(nav.state.current?.route.name).toBe('auth.register');
    // The second call shows that the failed load was not kept as the route's answer; the toast
    // count stays at the one from the first tap.
    expect(load).toHaveBeenCalledTimes(2);
    expect(platform.toasts).toHaveLength(1);
  });
});
