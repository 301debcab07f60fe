import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { Navigator } from '../app/navigator';
import type { RouteDef } from '../app/routeDef';
import { RootContext } from '../app/root';
import type { FrameController } from '../app/screen';
import type { Settings } from '../app/settings';
import { zorMobileErp } from '../app/zor.mobile.erp';
import { ApiClient } from '../resources/http';
import { createServices } from '../resources/services';
import { FakePlatform, type FakePlatformOptions } from './fakePlatform';

export const TEST_ORIGIN = 'http://app.test';

/** Records where the screen logic sends the user; it shows no screens. */
class RecordingNav {
  /** Every route opened with `go`, in order; "back", "clearHistory" and the like appear as such. */
  readonly visits: string[] = [];
  canGoBackAnswer = false;
  /** The route-change listeners registered, in order; `enterRoute` plays a route change to them. */
  readonly routeChangeListeners: Array<(route: RouteDef) => void> = [];

  async go(name: string): Promise<void> {
    this.visits.push(name);
  }
  async back(): Promise<void> {
    this.visits.push('back');
  }
  async selectTab(slot: string, route: string): Promise<void> {
    this.visits.push(`tab:${slot}:${route}`);
  }
  canGoBack(): boolean {
    return this.canGoBackAnswer;
  }
  clearHistory(): void {
    this.visits.push('clearHistory');
  }
  clearKeptScreens(): void {
    this.visits.push('clearKeptScreens');
  }
  broadcast(): void {}
  onRouteChange(listener: (route: RouteDef) => void): void {
    this.routeChangeListeners.push(listener);
  }
  enterRoute(route: RouteDef): void {
    for (const listener of this.routeChangeListeners) listener(route);
  }

  get last(): string | undefined {
    return this.visits.at(-1);
  }
}

export interface TestContext extends ScreenContext {
  platform: FakePlatform;
  recorded: RecordingNav;
  /** How often the screen logic asked for push registration. */
  pushRegistrations: number;
}

export interface TestContextOptions extends FakePlatformOptions {
  token?: string;
  frame?: FrameController;
}

/**
 * A screen's context as at run time, with the real root context, request layer and services
 * over a fake platform whose transport the test scripts; navigation is only recorded.
 */
export function createTestContext(options: TestContextOptions = {}): TestContext {
  const platform = new FakePlatform(options);
  const recorded = new RecordingNav();
  const settings: Settings = { apiBase: TEST_ORIGIN, pushBase: TEST_ORIGIN, servicePhone: '4000000000' };
  const context = { platform, recorded, pushRegistrations: 0, settings, frame: options.frame } as TestContext;
  context.nav = recorded as unknown as Navigator;
  context.root = reactive(
    new RootContext(platform, {
      goLogin: () => void recorded.go('auth.login'),
      checkVersion: () => undefined,
      registerXGPush: () => void context.pushRegistrations++,
    }),
  ) as RootContext;
  if (options.token) context.root.token = options.token;
  const api = new ApiClient({
    transport: platform.http,
    apiBase: settings.apiBase,
    pageOrigin: TEST_ORIGIN,
    token: () => context.root.token,
    onUnauthorized: () => context.root.goLogin(),
    now: () => platform.timers.now(),
  });
  context.services = createServices(zorMobileErp, { api, platform });
  return context;
}

/** Lets pending promise work and zero-delay timers run (real timers; under fake ones use `vi.advanceTimersByTimeAsync`). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
