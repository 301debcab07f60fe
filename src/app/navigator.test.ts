import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import type { RouteDef } from './routeDef';
import type { ScreenController } from './screen';

/** A screen logic that writes every moment of its visits into one shared journal. */
class JournalScreen implements ScreenController {
  /**
   * A rebuilt screen starts with empty text again, so text that is still there proves the same
   * instance was kept.
   */
  readonly model = { typed: '' };
  /**
   * Writable, so that a test can turn it on for a live screen; the navigator reads it at each
   * broadcast.
   */
  hearsWhenCovered = false;
  constructor(
    readonly route: string,
    private readonly journal: string[],
    private readonly enterHook?: () => void,
  ) {}
  onEnter() {
    // Written before the hook runs, so a navigation the hook asks for shows up after this line in
    // the journal.
    this.journal.push(`enter ${this.route}`);
    this.enterHook?.();
  }
  onEntered() {
    this.journal.push(`entered ${this.route}`);
  }
  onLeave() {
    this.journal.push(`left ${this.route}`);
  }
  onDestroy() {
    this.journal.push(`destroyed ${this.route}`);
  }
  onBroadcast(name: string) {
    this.journal.push(`${name} at ${this.route}`);
  }
}

/**
 * The navigator does not call this: screens come from createScreen in setup, and the routes merely
 * carry it.
 */
const load = async () => ({});
/**
 * By default a kept screen without a frame; the extras are spread last, so a row states just what
 * differs.
 */
const route = (name: string, url: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  name,
  url,
  slot: 'root',
  kept: true,
  load,
  ...extra,
});

/**
 * The screens with kept: false are discarded on being left while their history entry stays, which
 * the rebuilding tests rely on. No route has the bare address /tabs.
 */
const routes: RouteDef[] = [
  route('boot', '/boot', { kept: false }),
  route('introduce', '/introduce', { kept: false }),
  route('auth.login', '/auth/login', { frame: 'auth', slot: 'mainView', kept: false }),
  route('auth.register', '/auth/register', { frame: 'auth', slot: 'mainView' }),
  route('auth.info', '/auth/info', { frame: 'auth', slot: 'mainView' }),
  route('auth.input', '/auth/editor/input', { frame: 'auth', slot: 'mainView', kept: false }),
  route('tabs.orders', '/tabs/orders', { frame: 'tabs', slot: 'orders-tab', tabBar: true }),
  route('tabs.orderDetail', '/tabs/order/detail', { frame: 'tabs', slot: 'orders-tab', kept: false }),
  route('tabs.mine', '/tabs/mine', { frame: 'tabs', slot: 'mine-tab', tabBar: true }),
  route('tabs.mineInfo', '/tabs/mine/info', { frame: 'tabs', slot: 'mine-tab' }),
];

interface SetupOptions {
  maxKeptScreens?: number;
  afterTransition?: () => Promise<void>;
  /** What a screen does when it becomes active, by route name. */
  onEnter?: Record<string, (nav: Navigator) => void>;
  /** Routes whose code fails to load, as a chunk does when the server cannot be reached. */
  unloadable?: Set<string>;
}

function setup({ maxKeptScreens, afterTransition, onEnter = {}, unloadable = new Set() }: SetupOptions = {}) {
  const journal: string[] = [];
  const addresses: string[] = [];
  // Replaced while the Navigator is being constructed, since its constructor subscribes to address
  // changes.
  let typeAddress: (path: string) => void = () => undefined;
  const nav = new Navigator({
    routes,
    defaultRoute: 'boot',
    maxKeptScreens,
    createScreen: async (r) => {
      // Looked up at each build, so a test can empty the set and have the same route load on the
      // next try.
      if (unloadable.has(r.name)) throw new TypeError('Failed to fetch dynamically imported module');
      // The hook may use nav although it is still being assigned here: it runs when a screen
      // enters, long after construction.
      return { ctrl: new JournalScreen(r.name, journal, onEnter[r.name] && (() => onEnter[r.name](nav))), layout: {} };
    },
    createFrame: async (frame) => ({
      ctrl: new JournalScreen(`frame ${frame}`, journal) as never,
      layout: {},
    }),
    afterTransition: afterTransition ?? (async () => undefined),
    address: {
      set: (path) => addresses.push(path),
      onChange: (listener) => {
        typeAddress = listener;
        return () => undefined;
      },
    },
  });
  const shown = () => nav.state.current?.route.name;
  // Searches the live screens, hidden ones included, so undefined means that the screen was
  // discarded.
  const ctrlOf = (name: string) =>
    nav.state.screens.find((s) => s.route.name === name)?.ctrl as JournalScreen | undefined;
  return { nav, journal, addresses, shown, ctrlOf, typeAddress: (path: string) => typeAddress(path) };
}

describe('Navigator', () => {
  it('raises the visit moments in order: enter, the previous screen left, then entered', async () => {
    const { nav, journal } = setup();
    await nav.go('auth.login');
    // Empties the array in place, because the controllers already built hold this very array and
    // would go on writing to it.
    journal.length = 0;
    await nav.go('auth.register');
    // The previous screen is dealt with after the new one's transition and before its entered
    // moment. The login screen is not kept, so its destruction follows directly on its being left.
    expect(journal).toEqual([
      'enter auth.register',
      'left auth.login',
      'destroyed auth.login',
      'entered auth.register',
    ]);
  });

  it('keeps a covered kept screen with its model and discards a screen left by going back', async () => {
    const { nav, ctrlOf, shown } = setup();
    await nav.go('auth.info');
    ctrlOf('auth.info')!.model.typed = 'half done';
    await nav.go('auth.input');
    await nav.back();
    expect(shown()).toBe('auth.info');
    expect(ctrlOf('auth.info')!.model.typed).toBe('half done');

    // The register screen is a kept one too, yet back discards it: being popped off the history
    // outweighs being kept, so the next visit starts with an empty model.
    await nav.go('auth.register');
    ctrlOf('auth.register')!.model.typed = 'x';
    await nav.back();
    expect(ctrlOf('auth.register')).toBeUndefined();
    await nav.go('auth.register');
    expect(ctrlOf('auth.register')!.model.typed).toBe('');
  });

  it('rebuilds a recreated screen on every visit, also when coming back to it', async () => {
    const { nav, ctrlOf } = setup();
    await nav.go('auth.login');
    const first = ctrlOf('auth.login');
    await nav.go('auth.register');
    // Its history entry remains without a screen, and back builds a new instance for it.
    expect(ctrlOf('auth.login')).toBeUndefined();
    await nav.back();
    expect(ctrlOf('auth.login')).toBeDefined();
    expect(ctrlOf('auth.login')).not.toBe(first);
  });

  it('clears the history so that back has no previous screen', async () => {
    const { nav, shown } = setup();
    await nav.go('boot');
    await nav.go('auth.login');
    // Both routes share one history although just the second has a frame, so there are two entries
    // and back is possible.
    expect(nav.canGoBack()).toBe(true);
    nav.clearHistory();
    expect(nav.canGoBack()).toBe(false);
    expect(nav.state.canGoBack).toBe(false);
    await nav.back();
    expect(shown()).toBe('auth.login');
  });

  it('returns to a route already in its history instead of stacking it twice', async () => {
    const { nav, shown, ctrlOf } = setup();
    await nav.go('auth.login');
    await nav.go('auth.register');
    // The route is found at index 0, so the register entry above it is cut off and its screen
    // discarded. One entry is left, hence no way back.
    await nav.go('auth.login');
    expect(shown()).toBe('auth.login');
    expect(ctrlOf('auth.register')).toBeUndefined();
    expect(nav.canGoBack()).toBe(false);
  });

  it('gives each tab its own history and shows a tab as it was left', async () => {
    const { nav, shown } = setup();
    await nav.go('tabs.orders');
    await nav.go('tabs.orderDetail');
    await nav.selectTab('mine-tab', 'tabs.mine');
    expect(shown()).toBe('tabs.mine');
    // The mine tab has a single entry, but it was begun from the orders tab in the same frame and
    // remembers that history as the place to return to.
    expect(nav.canGoBack()).toBe(true);
    // Drops that link to the orders tab as well, so from here on the mine tab has a history of its
    // own.
    nav.clearHistory();
    await nav.go('tabs.mineInfo');
    await nav.selectTab('orders-tab', 'tabs.orders');
    // The detail screen is not kept, so it is rebuilt from the entry on top of the orders history.
    expect(shown()).toBe('tabs.orderDetail');
    await nav.back();
    expect(shown()).toBe('tabs.orders');
    await nav.selectTab('mine-tab', 'tabs.mine');
    expect(shown()).toBe('tabs.mineInfo');
  });

  it('clears kept screens in every tab but the tops of the stacks, rebuilding them on their next visit', async () => {
    const { nav, ctrlOf, shown } = setup();
    await nav.go('tabs.mine');
    await nav.go('tabs.mineInfo');
    await nav.selectTab('orders-tab', 'tabs.orders');
    const mineInfo = ctrlOf('tabs.mineInfo');
    const mine = ctrlOf('tabs.mine')!;
    mine.model.typed = 'old';
    // Spared are the orders screen, being shown, and mineInfo, on top of the other tab's history.
    // The mine screen lies beneath mineInfo and goes, though its entry stays for back to rebuild.
    nav.clearKeptScreens();
    expect(ctrlOf('tabs.orders')).toBeDefined();
    expect(ctrlOf('tabs.mineInfo')).toBe(mineInfo);
    expect(ctrlOf('tabs.mine')).toBeUndefined();
    await nav.selectTab('mine-tab', 'tabs.mine');
    await nav.back();
    expect(shown()).toBe('tabs.mine');
    expect(ctrlOf('tabs.mine')!.model.typed).toBe('');
  });

  it('leaves no screen of the tabs frame alive when kept screens are cleared in the account frame', async () => {
    const { nav, journal } = setup();
    await nav.go('tabs.mine');
    await nav.go('tabs.mineInfo');
    await nav.go('auth.login');
    nav.clearHistory();
    nav.clearKeptScreens();
    expect(nav.state.screens.map((s) => s.route.name)).toEqual(['auth.login']);
    // The frame was already destroyed by the move to the login screen; its two kept screens
    // outlived it until the clearing.
    expect(journal).toContain('destroyed frame tabs');
  });

  // Root cause guarded: the first screen of a tab remembered the account frame's history as the
  // place back returns to, so a tab root showed a back arrow to the login screen.
  it.each([
    ['login', ['auth.login'], 'tabs.mine'],
    ['login, into another tab', ['auth.login'], 'tabs.orders'],
    ['login after a logout', ['auth.login', 'tabs.mine', 'auth.login'], 'tabs.mine'],
    ['profile completion', ['auth.login', 'auth.info'], 'tabs.mine'],
  ])('offers no back from a tab root entered from %s', async (_case, before, tabRoot) => {
    const { nav, shown } = setup();
    for (const name of before) await nav.go(name);
    await nav.go(tabRoot);
    // The tab root is the sole entry of its history and was begun from the account frame, so no
    // history to return to was recorded.
    expect(nav.state.canGoBack).toBe(false);
    await nav.back();
    expect(shown()).toBe(tabRoot);
  });

  it('goes back from one tab to the tab shown before it, and from there no further', async () => {
    const { nav, shown } = setup();
    await nav.go('auth.login');
    await nav.go('tabs.mine');
    await nav.selectTab('orders-tab', 'tabs.orders');
    expect(nav.state.canGoBack).toBe(true);
    await nav.back();
    expect(shown()).toBe('tabs.mine');
    // The mine tab was entered from the account frame and so has no link further back, unlike the
    // orders tab that was begun from it.
    expect(nav.state.canGoBack).toBe(false);
  });

  it('puts the address of the shown screen into the address bar, and sends unknown addresses to the default route', async () => {
    const { nav, addresses, shown, typeAddress } = setup();
    await nav.go('auth.login');
    expect(addresses.at(-1)).toBe('/auth/login');
    typeAddress('/nowhere');
    await nav.go('boot');
    expect(shown()).toBe('boot');
    expect(addresses.at(-1)).toBe('/boot');
    // Addresses are matched whole, so /tabs does not count as the start of /tabs/mine and falls to
    // the default route.
    expect(nav.routeForUrl('/tabs').name).toBe('boot');
    expect(nav.routeForUrl('/tabs/mine').name).toBe('tabs.mine');
  });

  it('shows the frame around a child and tells it of every screen entered', async () => {
    const { nav, journal } = setup();
    await nav.go('tabs.orders');
    expect(nav.state.top).toBe('tabs');
    expect(Object.keys(nav.state.frames)).toEqual(['tabs']);
    await nav.go('boot');
    // Without a frame around it, the screen's own route name becomes the top.
    expect(nav.state.top).toBe('boot');
    expect(nav.state.frames).toEqual({});
    expect(journal).toContain('destroyed frame tabs');
  });

  it('broadcasts to the shown frame before the shown screen, and to no hidden screen', async () => {
    const { nav, journal } = setup();
    await nav.go('tabs.orders');
    await nav.go('tabs.orderDetail');
    journal.length = 0;
    nav.broadcast('push.message', {});
    expect(journal).toEqual(['push.message at frame tabs', 'push.message at tabs.orderDetail']);
  });

  it('broadcasts also to a covered screen of the shown frame that asks for it, after the shown one', async () => {
    const { nav, journal, ctrlOf } = setup();
    await nav.go('tabs.orders');
    ctrlOf('tabs.orders')!.hearsWhenCovered = true;
    await nav.go('auth.info');
    ctrlOf('auth.info')!.hearsWhenCovered = true;
    await nav.go('auth.input');
    // Makes sure the orders screen is still alive, so that its silence below comes from its frame
    // not being shown and not from its having been discarded.
    expect(ctrlOf('tabs.orders')).toBeDefined();
    journal.length = 0;
    nav.broadcast('push.message', {});
    expect(journal).toEqual(['push.message at frame auth', 'push.message at auth.input', 'push.message at auth.info']);
  });

  it('discards the least recently shown kept screens beyond the upper bound, never the shown one', async () => {
    const { nav, ctrlOf } = setup({ maxKeptScreens: 2 });
    await nav.go('auth.register');
    // Takes the register screen off the history once the next one is opened and cleared too, but
    // leaves it alive, as it is kept.
    nav.clearHistory();
    await nav.go('auth.info');
    nav.clearHistory();
    await nav.go('tabs.mine');
    // Opening the mine tab makes three live screens against a bound of two. The info screen is on
    // top of its history and exempt, so the register screen is the one to go.
    expect(nav.state.screens.length).toBeLessThanOrEqual(2);
    expect(ctrlOf('auth.register')).toBeUndefined();
    expect(ctrlOf('tabs.mine')).toBeDefined();
  });

  describe('with entry transitions that end only when the test says so', () => {
    function held(onEnter?: SetupOptions['onEnter']) {
      // One resolver for each transition the navigator is waiting on.
      const ends: Array<() => void> = [];
      const env = setup({ onEnter, afterTransition: () => new Promise<void>((resolve) => ends.push(resolve)) });
      const endTransitions = async () => {
        // The splice empties the list first, so each resolver is called once and a transition
        // begun later waits for the next call.
        for (const end of ends.splice(0)) end();
        // A timer fires after the pending promise steps have run, so the navigator has gone as far
        // as it can by then.
        await new Promise((resolve) => setTimeout(resolve, 0));
      };
      return { ...env, endTransitions };
    }

    it('lets a navigation asked for while a screen enters go on at once; the screen left never became active', async () => {
      const { nav, journal, shown, endTransitions } = held({ boot: (n) => void n.go('auth.login') });
      void nav.go('boot');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(shown()).toBe('auth.login');
      // The boot screen's hook queued a navigation before its transition was waited for, so that
      // wait is skipped. The boot screen is left once the login screen's own transition ends,
      // hence no "left" yet.
      expect(journal).toEqual(['enter boot', 'enter auth.login']);
      await endTransitions();
      expect(journal).toEqual(['enter boot', 'enter auth.login', 'left boot', 'destroyed boot', 'entered auth.login']);
    });

    // Root cause guarded: a 401 and the boot decision both open the login screen; the second,
    // a no-op, must not rob the login screen of its entered moment (it clears the history there).
    it('still tells a screen it has become active when the navigation that cut its entry stays on it', async () => {
      const { nav, journal, endTransitions } = held();
      // All three are queued in the same turn. The first shows the screen but skips its entry
      // wait, as two more are waiting; the second skips it likewise with one waiting; the third
      // finds none and waits for the transition.
      void nav.go('auth.login');
      void nav.go('auth.login');
      const again = nav.go('auth.login');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(journal).toEqual(['enter auth.login']);
      await endTransitions();
      // Awaited after the transitions are ended, because this navigation cannot finish before they
      // are.
      await again;
      expect(journal).toEqual(['enter auth.login', 'entered auth.login']);
    });
  });

  it('leaves everything as it was when a screen cannot be built, and opens it once it can', async () => {
    const unloadable = new Set(['tabs.orderDetail']);
    const { nav, shown, addresses } = setup({ unloadable });
    const heard: string[] = [];
    nav.onRouteChange((r) => heard.push(r.name));
    await nav.go('tabs.orders');
    await expect(nav.go('tabs.orderDetail')).rejects.toThrow(TypeError);
    expect(shown()).toBe('tabs.orders');
    // Listeners hear a route before its screen is built, so the failed one is announced too, and
    // the route still shown is then announced again.
    expect(heard).toEqual(['tabs.orders', 'tabs.orderDetail', 'tabs.orders']);
    expect(nav.canGoBack()).toBe(false);
    // The address is set after a successful build, so the failed route did not reach it.
    expect(addresses.at(-1)).toBe('/tabs/orders');

    unloadable.clear();
    // The failed navigation rejected for its caller alone; the queue goes on, and the route gets a
    // fresh entry on top of the orders one.
    await nav.go('tabs.orderDetail');
    expect(shown()).toBe('tabs.orderDetail');
    await nav.back();
    expect(shown()).toBe('tabs.orders');
    expect(nav.canGoBack()).toBe(false);
  });

  it('runs a navigation asked for while one is under way after it', async () => {
    const { nav, shown } = setup();
    const first = nav.go('auth.login');
    // Asked for before the first has begun, so it cuts that entry short but does not cancel it:
    // the login screen still gets its history entry, which back returns to.
    const second = nav.go('auth.register');
    await Promise.all([first, second]);
    expect(shown()).toBe('auth.register');
    await nav.back();
    expect(shown()).toBe('auth.login');
  });
});
