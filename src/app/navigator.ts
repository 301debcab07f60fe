import { markRaw, shallowReactive } from 'vue';
import type { FrameController, ScreenController } from './screen';
import { historyOf, type FrameName, type RouteDef } from './routeDef';

/** A live screen: its logic and the layout that presents it. */
export interface ScreenInstance {
  readonly id: number;
  readonly route: RouteDef;
  readonly ctrl: ScreenController;
  readonly layout: unknown;
  lastShown: number;
}

interface HistoryEntry {
  route: RouteDef;
  /** Absent once a screen that is not kept has been left; it is rebuilt when shown again. */
  screen?: ScreenInstance;
  /** The history that was shown when this entry began its own history, so back can return there. */
  crossBack?: string;
}

export interface NavigatorOptions {
  routes: RouteDef[];
  defaultRoute: string;
  /** Builds a screen's logic and layout for a route. */
  createScreen(
    route: RouteDef,
    frame: FrameController | undefined,
  ): Promise<{ ctrl: ScreenController; layout: unknown }>;
  /** Builds a frame's logic and layout when the frame is shown. */
  createFrame(frame: FrameName): Promise<{ ctrl: FrameController; layout: unknown }>;
  /** Resolves once the entry transition of the screen just shown is over. */
  afterTransition(): Promise<void>;
  address: { set(path: string): void; onChange(listener: (path: string) => void): () => void };
  /** Upper bound on live kept screens; the least recently shown ones beyond it are discarded. */
  maxKeptScreens?: number;
}

export interface FrameInstance {
  readonly name: FrameName;
  readonly ctrl: FrameController;
  readonly layout: unknown;
}

/** What the host renders: every live screen (kept ones stay mounted and hidden) and the shown one. */
export interface NavigatorState {
  top: string | null;
  current: ScreenInstance | null;
  screens: ScreenInstance[];
  frames: Partial<Record<FrameName, FrameInstance>>;
  selectedTab: string | null;
  canGoBack: boolean;
}

/**
 * The screen map at run time: one history per tab and one for everything else, kept and
 * recreated screens, the visit moments and the address. Navigations run one after another.
 */
export class Navigator {
  readonly state: NavigatorState = shallowReactive({
    top: null,
    current: null,
    screens: [],
    frames: {},
    selectedTab: null,
    canGoBack: false,
  });

  private readonly routes = new Map<string, RouteDef>();
  private readonly byUrl = new Map<string, RouteDef>();
  private readonly histories = new Map<string, HistoryEntry[]>();
  private readonly routeChangeListeners: Array<(route: RouteDef) => void> = [];
  private currentHistory: string | null = null;
  private queue: Promise<void> = Promise.resolve();
  /** Navigations asked for and not yet begun. */
  private waiting = 0;
  /** Ends the wait for the shown screen's entry transition early. */
  private cutTransition?: () => void;
  /** The shown screen, when a navigation cut its entry short and has not taken it away (yet). */
  private unentered?: ScreenInstance;
  private nextId = 1;
  private clock = 0;

  constructor(private readonly options: NavigatorOptions) {
    for (const route of options.routes) {
      this.routes.set(route.name, route);
      this.byUrl.set(route.url, route);
    }
    options.address.onChange((path) => void this.go(this.routeForUrl(path).name));
  }

  /** The route a typed address leads to: unknown and abstract addresses lead to the default route. */
  routeForUrl(url: string): RouteDef {
    return this.byUrl.get(url) ?? this.route(this.options.defaultRoute);
  }

  route(name: string): RouteDef {
    const route = this.routes.get(name);
    if (!route) throw new Error(`unknown route ${name}`);
    return route;
  }

  /** Opens a route: a route already in its history is returned to, otherwise it goes on top. */
  go(name: string): Promise<void> {
    const route = this.route(name);
    return this.enqueue(async () => {
      const key = historyOf(route);
      const entries = this.history(key);
      const at = entries.findIndex((entry) => entry.route === route);
      if (this.state.current?.route === route && key === this.currentHistory) return this.completeEntry();
      if (at >= 0) {
        this.discardEntries(entries.splice(at + 1));
        return this.show(key, false);
      }
      const entry: HistoryEntry = { route, screen: this.liveKept(route), crossBack: this.crossBackFor(route, entries) };
      entries.push(entry);
      try {
        await this.show(key, false);
      } catch (error) {
        this.undoOpening(entries, entry);
        throw error;
      }
    });
  }

  /**
   * A screen that could not be built (its code did not load) leaves everything as it was: its
   * entry goes, and the listeners hear the route still shown again, so that the tab bar hidden
   * for it comes back.
   */
  private undoOpening(entries: HistoryEntry[], entry: HistoryEntry): void {
    if (this.state.current?.route === entry.route) return;
    const at = entries.indexOf(entry);
    if (at >= 0) entries.splice(at, 1);
    const shown = this.state.current?.route;
    if (shown) for (const listener of this.routeChangeListeners) listener(shown);
  }

  /** Shows a tab: the screen on top of its own history, or its root route when it has none. */
  selectTab(slot: string, rootRoute: string): Promise<void> {
    const entries = this.history(slot);
    if (entries.length === 0 || this.currentHistory === slot) return this.go(rootRoute);
    return this.enqueue(() => this.show(slot, false));
  }

  canGoBack(): boolean {
    const entries = this.currentHistory ? this.history(this.currentHistory) : [];
    if (entries.length > 1) return true;
    const crossBack = entries[0]?.crossBack;
    return crossBack !== undefined && this.history(crossBack).length > 0;
  }

  /** Goes back one screen; the screen left is discarded. */
  back(): Promise<void> {
    return this.enqueue(async () => {
      const key = this.currentHistory;
      if (!key || !this.canGoBack()) return;
      const entries = this.history(key);
      const left = entries.pop()!;
      if (entries.length > 0) return this.show(key, true, left);
      await this.show(left.crossBack!, true, left);
    });
  }

  /** Forgets the previous entries of the shown history: back then has no previous screen. */
  clearHistory(): void {
    const key = this.currentHistory;
    if (!key) return;
    const entries = this.history(key);
    const top = entries.pop();
    for (const entry of entries) {
      if (entry.screen && !entry.screen.route.kept) this.discard(entry.screen);
    }
    entries.length = 0;
    if (top) entries.push({ route: top.route, screen: top.screen });
    this.publishBackState();
  }

  /**
   * Discards every kept screen except the one shown and those on top of the histories of the
   * frame shown (every tab's top, in the tabs frame); the histories of the other frame are
   * forgotten with their screens, so nothing of a previous user survives a change of frame.
   */
  clearKeptScreens(): void {
    const group = (key: string) => (key === 'root' ? 'root' : 'tabs');
    const shownGroup = this.currentHistory ? group(this.currentHistory) : null;
    const spared = new Set<ScreenInstance | undefined>([this.state.current ?? undefined]);
    for (const [key, entries] of this.histories) {
      if (group(key) === shownGroup) spared.add(entries.at(-1)?.screen);
      else entries.length = 0;
    }
    for (const screen of [...this.state.screens]) {
      if (!spared.has(screen)) this.discard(screen);
    }
    this.publishBackState();
  }

  /**
   * Hears the start of every route change, with the route about to be shown: after its frame
   * exists, before its screen is built. A listener stays for the navigator's life.
   */
  onRouteChange(listener: (route: RouteDef) => void): void {
    this.routeChangeListeners.push(listener);
  }

  /** Delivers an event to the shown frame first, then to the shown screen, then to the covered ones that ask for it. */
  broadcast(name: string, payload: unknown): void {
    const current = this.state.current;
    const frame = current?.route.frame;
    if (frame) this.state.frames[frame]?.ctrl.onBroadcast?.(name, payload);
    current?.ctrl.onBroadcast?.(name, payload);
    for (const screen of this.state.screens) {
      if (screen !== current && screen.route.frame === frame && screen.ctrl.hearsWhenCovered)
        screen.ctrl.onBroadcast?.(name, payload);
    }
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.waiting++;
    this.cutTransition?.();
    const run = this.queue.then(() => {
      this.waiting--;
      return work();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private history(key: string): HistoryEntry[] {
    let entries = this.histories.get(key);
    if (!entries) this.histories.set(key, (entries = []));
    return entries;
  }

  /** Shows the top entry of a history; `popped` is an entry just taken off by going back. */
  private async show(key: string, goingBack: boolean, popped?: HistoryEntry): Promise<void> {
    const entry = this.history(key).at(-1)!;
    const previous = this.state.current;
    this.unentered = undefined;
    const frame = await this.frameFor(entry.route.frame);
    const frameName = entry.route.frame;
    const frameCtrl = frameName ? (frame ?? this.state.frames[frameName])?.ctrl : undefined;
    for (const listener of this.routeChangeListeners) listener(entry.route);
    entry.screen ??= await this.build(entry.route, frameCtrl);
    const screen = entry.screen;
    // A new screen joins the live ones in the same turn as it becomes the shown one, so that it
    // is laid out visible from the start (widgets measure themselves when they are mounted).
    if (!this.isLive(screen)) this.state.screens = [...this.state.screens, screen];
    if (frame) this.state.frames = { ...this.state.frames, [frame.name]: frame };
    this.currentHistory = key;
    screen.lastShown = ++this.clock;
    this.state.current = screen;
    this.state.top = entry.route.frame ?? entry.route.name;
    if (entry.route.frame === 'tabs') this.state.selectedTab = entry.route.slot;
    this.publishBackState();
    this.options.address.set(entry.route.url);
    if (entry.route.frame) this.state.frames[entry.route.frame]?.ctrl.onScreenEnter?.(entry.route);
    screen.ctrl.onEnter?.();
    const entered = await this.transitionEnd();
    if (previous && previous !== screen && this.isLive(previous)) {
      previous.ctrl.onLeave?.();
      const wasPopped = goingBack && popped?.screen === previous;
      if (wasPopped || !previous.route.kept) this.discard(previous);
    }
    this.releaseFrames();
    this.enforceKeptLimit();
    if (this.state.current !== screen) return;
    if (entered) screen.ctrl.onEntered?.();
    else this.unentered = screen;
  }

  /**
   * A navigation that stays on the shown screen lets the entry it cut short end after all; cut
   * short again, the entry waits for the next navigation.
   */
  private async completeEntry(): Promise<void> {
    const screen = this.unentered;
    if (!screen || !(await this.transitionEnd())) return;
    this.unentered = undefined;
    screen.ctrl.onEntered?.();
  }

  /**
   * Waits for the entry transition of the screen just shown; false when a navigation asked for
   * in the meantime (the boot decision's, say) cut it short: that one goes on at once instead of
   * after a paint, and the screen it leaves never counts as having become active.
   */
  private async transitionEnd(): Promise<boolean> {
    if (this.waiting > 0) return false;
    const ended = await new Promise<boolean>((resolve) => {
      this.cutTransition = () => resolve(false);
      void this.options.afterTransition().then(() => resolve(true));
    });
    this.cutTransition = undefined;
    return ended;
  }

  private async build(route: RouteDef, frame: FrameController | undefined): Promise<ScreenInstance> {
    const { ctrl, layout } = await this.options.createScreen(route, frame);
    return markRaw({ id: this.nextId++, route, ctrl, layout: markRaw(layout as object), lastShown: 0 });
  }

  /** The frame around a route: the one shown, or a new one that the caller puts up. */
  private async frameFor(frame: FrameName | undefined): Promise<FrameInstance | undefined> {
    if (!frame || this.state.frames[frame]) return undefined;
    const { ctrl, layout } = await this.options.createFrame(frame);
    return markRaw({ name: frame, ctrl, layout: markRaw(layout as object) });
  }

  /** A frame lives while it is shown: the other one is replaced. */
  private releaseFrames(): void {
    const shown = this.state.current?.route.frame;
    for (const name of Object.keys(this.state.frames) as FrameName[]) {
      if (name === shown) continue;
      this.state.frames[name]!.ctrl.onDestroy?.();
      const { [name]: _gone, ...rest } = this.state.frames;
      this.state.frames = rest;
    }
  }

  /**
   * Where back goes from the first screen of a history: to the history shown before, but only
   * between the tabs of one frame. Back never crosses from one frame into the other.
   */
  private crossBackFor(route: RouteDef, entries: HistoryEntry[]): string | undefined {
    const from = this.currentHistory;
    if (entries.length > 0 || from === null || from === historyOf(route)) return undefined;
    return this.state.current?.route.frame === route.frame ? from : undefined;
  }

  /** The live kept screen of a route that is on no history any more, to be shown again as it was. */
  private liveKept(route: RouteDef): ScreenInstance | undefined {
    if (!route.kept) return undefined;
    return this.state.screens.find((screen) => screen.route === route);
  }

  private isLive(screen: ScreenInstance): boolean {
    return this.state.screens.includes(screen);
  }

  private discard(screen: ScreenInstance): void {
    if (!this.isLive(screen)) return;
    this.state.screens = this.state.screens.filter((s) => s !== screen);
    this.forgetScreen(screen);
    screen.ctrl.onDestroy?.();
  }

  /** Keeps a history's entry for a discarded screen, so that going back rebuilds it. */
  private forgetScreen(screen: ScreenInstance): void {
    for (const entries of this.histories.values()) {
      for (const entry of entries) if (entry.screen === screen) entry.screen = undefined;
    }
  }

  private discardEntries(entries: HistoryEntry[]): void {
    for (const entry of entries) if (entry.screen) this.discard(entry.screen);
  }

  private enforceKeptLimit(): void {
    const limit = this.options.maxKeptScreens ?? 12;
    const onTop = new Set<ScreenInstance | undefined>([...this.histories.values()].map((e) => e.at(-1)?.screen));
    const inHistory = new Set([...this.histories.values()].flatMap((e) => e.map((entry) => entry.screen)));
    const candidates = this.state.screens
      .filter((s) => s !== this.state.current && !onTop.has(s))
      // Screens that back can no longer reach go first; then the least recently shown.
      .sort((a, b) => Number(inHistory.has(a)) - Number(inHistory.has(b)) || a.lastShown - b.lastShown);
    while (this.state.screens.length > limit && candidates.length > 0) this.discard(candidates.shift()!);
  }

  private publishBackState(): void {
    this.state.canGoBack = this.canGoBack();
  }
}
