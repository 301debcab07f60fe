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

/** The first screens by the name the page's chooser knows them by, and their routes. */
export const FIRST_SCREENS = { introduce: 'introduce', login: 'auth.login' } as const;

export type FirstScreen = keyof typeof FIRST_SCREENS;

async function render(routeName: string): Promise<string> {
  const route = routes.find((candidate) => candidate.name === routeName);
  if (!route) throw new Error(`no route ${routeName}`);
  const { Ctrl, layout } = await route.load();
  const frames: NavigatorState['frames'] = {};
  const context = {} as ScreenContext;
  if (route.frame === 'auth') {
    const frame: FrameInstance = { name: 'auth', ctrl: new AuthBaseCtrl(context), layout: AuthBaseLayout };
    frames.auth = frame;
    context.frame = frame.ctrl;
  } else if (route.frame) {
    throw new Error(`no first screen in the ${route.frame} frame`);
  }
  // Their controllers keep the context for later actions; nothing of it is read to draw the screen.
  const screen: ScreenInstance = { id: 1, route, ctrl: Ctrl ? new Ctrl(context) : {}, layout, lastShown: 0 };
  const state: NavigatorState = shallowReactive({
    top: route.frame ?? null,
    current: screen,
    screens: [screen],
    frames,
    selectedTab: null,
    canGoBack: false,
  });
  return renderToString(createSSRApp(AppHost, { nav: { state } as Navigator }));
}

export async function renderFirstScreens(): Promise<Record<FirstScreen, string>> {
  return {
    introduce: await render(FIRST_SCREENS.introduce),
    login: await render(FIRST_SCREENS.login),
  };
}
