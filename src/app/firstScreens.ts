// Run at build time only, by the server renderer: the screens a start may show first, drawn by
// their own layouts inside the host and its frame, so the page can paint one before the script
// has run. What the user can do waits for the app, which then draws the same screen itself.
import { createSSRApp, shallowReactive } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { ScreenContext } from './context';
import type { FrameInstance, Navigator, NavigatorState, ScreenInstance } from './navigator';
import AppHost from './AppHost.vue';
import { routes } from './routes';
import { AuthBaseCtrl } from '../controllers/app.ctrl.auth.base';
import AuthBaseLayout from '../templates/app.ctrl.auth.base.tpl.vue';
import { TabsBaseCtrl } from '../controllers/app.ctrl.tabs.base';
import TabsBaseLayout from '../templates/app.ctrl.tabs.base.tpl.vue';
import { ReviewCode, type ShopRecord } from '../resources/shopRecord';

/** The page fills a blank with the account's text of that field: its name between two private-use marks. */
const blank = (field: string) => `\uE000${field}\uE001`;

/** The dashboard's drawn forms: the shop open or closed, with or without an avatar. Texts are blanks. */
function dashboardAccount(open: boolean, avatar: boolean): ShopRecord {
  return {
    name: blank('name'),
    school: { name: blank('school') },
    cellphone: blank('cellphone'),
    avatar: avatar ? blank('avatar') : undefined,
    state: open ? 1 : 0,
    reviewStatus: ReviewCode.approved,
  };
}

interface FirstScreen {
  route: string;
  /** The signed-in account the screen is drawn for. */
  account?: ShopRecord;
}

/** The first screens by the name the page's chooser knows them by. */
export const FIRST_SCREENS: Record<string, FirstScreen> = {
  introduce: { route: 'introduce' },
  login: { route: 'auth.login' },
  'mine-open': { route: 'tabs.mine', account: dashboardAccount(true, false) },
  'mine-open-avatar': { route: 'tabs.mine', account: dashboardAccount(true, true) },
  'mine-closed': { route: 'tabs.mine', account: dashboardAccount(false, false) },
  'mine-closed-avatar': { route: 'tabs.mine', account: dashboardAccount(false, true) },
};

async function render({ route: routeName, account }: FirstScreen): Promise<string> {
  const route = routes.find((candidate) => candidate.name === routeName);
  if (!route) throw new Error(`no route ${routeName}`);
  const { Ctrl, layout } = await route.load();
  const frames: NavigatorState['frames'] = {};
  // Their controllers keep the context for later actions; only the account is read to draw a screen.
  const context = { root: { userInfo: account }, nav: { onRouteChange: () => undefined } } as unknown as ScreenContext;
  if (route.frame === 'auth') {
    const frame: FrameInstance = { name: 'auth', ctrl: new AuthBaseCtrl(context), layout: AuthBaseLayout };
    frames.auth = frame;
    context.frame = frame.ctrl;
  } else if (route.frame === 'tabs') {
    const ctrl = new TabsBaseCtrl(context);
    ctrl.onScreenEnter(route);
    frames.tabs = { name: 'tabs', ctrl, layout: TabsBaseLayout };
    context.frame = ctrl;
  }
  const screen: ScreenInstance = { id: 1, route, ctrl: Ctrl ? new Ctrl(context) : {}, layout, lastShown: 0 };
  const state: NavigatorState = shallowReactive({
    top: route.frame ?? null,
    current: screen,
    screens: [screen],
    frames,
    selectedTab: route.frame === 'tabs' ? route.slot : null,
    canGoBack: false,
  });
  return renderToString(createSSRApp(AppHost, { nav: { state } as Navigator }));
}

export async function renderFirstScreens(): Promise<Record<string, string>> {
  const drawn: Record<string, string> = {};
  for (const [name, screen] of Object.entries(FIRST_SCREENS)) drawn[name] = await render(screen);
  return drawn;
}
