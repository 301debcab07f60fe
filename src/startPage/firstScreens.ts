// Run at build time only, by the server renderer: the screens a start may show first, drawn by
// their own layouts inside the host and its frame, so the page can paint one before the script
// has run. What the user can do waits for the app, which then draws the same screen itself.
import { createSSRApp, shallowReactive } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { ScreenContext } from '../app/context';
import type { FrameInstance, Navigator, NavigatorState, ScreenInstance } from '../app/navigator';
import AppHost from '../app/AppHost.vue';
import { frames as frameModules, routes } from '../app/routes';

/** The routes the page may draw first: those the boot decision opens without asking the server. */
export const FIRST_SCREENS = ['introduce', 'auth.login'] as const;

async function render(routeName: string): Promise<string> {
  const route = routes.find((candidate) => candidate.name === routeName);
  if (!route) throw new Error(`no route ${routeName}`);
  const { Ctrl, layout } = await route.load();
  const frames: NavigatorState['frames'] = {};
  // Their controllers keep the context for later actions; nothing of it is read to draw a screen.
  const context = { root: {}, nav: { onRouteChange: () => undefined } } as unknown as ScreenContext;
  if (route.frame === 'auth') {
    const frame: FrameInstance = {
      name: 'auth',
      ctrl: new frameModules.auth.Ctrl(context),
      layout: frameModules.auth.layout,
    };
    frames.auth = frame;
    context.frame = frame.ctrl;
  } else if (route.frame) {
    throw new Error(`route ${routeName}: its frame ${route.frame} is not drawn ahead`);
  }
  const screen: ScreenInstance = { id: 1, route, ctrl: Ctrl ? new Ctrl(context) : {}, layout, lastShown: 0 };
  const state: NavigatorState = shallowReactive({
    top: route.frame ?? null,
    current: screen,
    screens: [screen],
    frames,
    selectedTab: null,
    canGoBack: false,
  });
  // The page draws the markup and never hydrates it: the renderer's fragment and placeholder
  // comments would only be nodes to parse.
  return (await renderToString(createSSRApp(AppHost, { nav: { state } as Navigator }))).replace(/<!--[\s\S]*?-->/g, '');
}

/** The markup of every first screen, by route. */
export async function renderFirstScreens(): Promise<Record<string, string>> {
  const drawn: Record<string, string> = {};
  for (const route of FIRST_SCREENS) drawn[route] = await render(route);
  return drawn;
}
