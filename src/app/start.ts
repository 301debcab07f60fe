import { nextTick, reactive } from 'vue';
import type { Platform } from '../platform';
import { ApiClient } from '../resources/http';
import { createServices, type Services } from '../resources/services';
import { installBackButtonRule } from './backButtonRule';
import type { ScreenContext, ScreenModule } from './context';
import type { RouteDef } from './routeDef';
import type { FrameController } from './screen';
import { Navigator } from './navigator';
import { PushRegistration } from './push';
import { RootContext } from './root';
import { DEFAULT_ROUTE, frames, preloadTabScreens, routes } from './routes';
import type { Settings } from './settings';
import { checkVersion } from './version';
import { zorMobileErp } from './zor.mobile.erp';

/** Said when a screen's code cannot be fetched: on the web, while the network is down. */
export const SCREEN_LOAD_FAILED = '页面加载失败,请检查网络后重试';

/**
 * A screen's code that does not load leaves the shown screen in place (the navigator undoes the
 * opening) and is said, so that a tap is never silently lost; a later tap loads it afresh.
 */
async function loadScreen(route: RouteDef<ScreenModule>, platform: Platform): Promise<ScreenModule> {
  try {
    return await route.load();
  } catch (failure) {
    platform.toast.show({ text: SCREEN_LOAD_FAILED, duration: 'short', position: 'top' });
    throw failure;
  }
}

export interface App {
  root: RootContext;
  nav: Navigator;
  services: Services;
}

export interface StartOptions {
  platform: Platform;
  settings: Settings;
  /** The origin the app's own pages come from, for the paths that are relative to it. */
  pageOrigin: string;
  /** Puts the host on the page, before the first screen opens. */
  mount(app: App): void;
  /** Hears every app-wide event after the screens have. */
  announce?(name: string, payload: unknown): void;
}

/**
 * Start-up: the root context with its operations, the back-button rule and the restored token
 * come first; then the first screen; the cosmetic steps and the version check wait for the platform.
 * Reading the token (which may open a key store) starts before anything else and runs while the
 * rest is set up and mounted; only the first screen waits for it.
 */
export async function startApp({ platform, settings, pageOrigin, mount, announce }: StartOptions): Promise<App> {
  let nav!: Navigator;
  let services!: Services;
  let push!: PushRegistration;
  const root = reactive(
    new RootContext(platform, {
      goLogin: () => void nav.go('auth.login'),
      checkVersion: () =>
        void checkVersion({
          root,
          platform,
          getAndroidAppVersion: () => services.ZtResSharedVersion.getAndroidAppVersion(),
        }),
      registerXGPush: () => push.register(),
    }),
  ) as RootContext;
  const tokenRestored = root.restoreToken();

  const api = new ApiClient({
    transport: platform.http,
    apiBase: settings.apiBase,
    pageOrigin,
    token: () => root.token,
    onUnauthorized: () => root.goLogin(),
    now: () => platform.timers.now(),
  });
  services = createServices(zorMobileErp, { api, platform });
  const context = (frame?: FrameController): ScreenContext => ({ root, nav, services, platform, settings, frame });
  nav = new Navigator({
    routes,
    defaultRoute: DEFAULT_ROUTE,
    async createScreen(route: RouteDef, frame) {
      const { Ctrl, layout } = await loadScreen(route as RouteDef<ScreenModule>, platform);
      return { ctrl: new Ctrl(context(frame)), layout };
    },
    async createFrame(frame) {
      const { Ctrl, layout } = frames[frame];
      return { ctrl: new Ctrl(context()), layout };
    },
    // Screens change without animation: the entry is over once the page has been drawn.
    afterTransition: () => nextTick().then(() => new Promise((resolve) => platform.timers.nextTurn(() => resolve()))),
    address: platform.address,
  });
  push = new PushRegistration({
    root,
    platform,
    registerDeviceToken: (record) => services.ZtResErpShop.registerDeviceToken(record),
    broadcast: (name, payload) => {
      nav.broadcast(name, payload);
      announce?.(name, payload);
    },
  });

  installBackButtonRule(root, nav, platform);

  const app: App = { root, nav, services };
  mount(app);
  await tokenRestored;
  void nav.go(DEFAULT_ROUTE);
  const chromeReady = platform.chrome.ready();
  // The other tabs' code loads one tap ahead, once the dashboard is on its way and the page has
  // been drawn and gone idle: earlier, it would hold the dashboard's own first paint back. The
  // navigation just asked for begins in a later job, so this hears its first screen.
  let tabsPreloaded = false;
  nav.onRouteChange((route) => {
    if (tabsPreloaded || route.frame !== 'tabs') return;
    tabsPreloaded = true;
    void chromeReady.then(() => platform.timers.nextTurn(preloadTabScreens));
  });
  void chromeReady.then(async () => {
    try {
      await platform.chrome.hideSplash();
      await platform.chrome.keyboard?.hideAccessoryBar();
      await platform.chrome.statusBar?.setDarkContent();
    } catch {
      // Cosmetic only: a failure skips the rest of these steps, never the version check.
    }
    root.checkVersion();
  });
  return app;
}
