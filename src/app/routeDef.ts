export type FrameName = 'auth' | 'tabs';
type TabSlot = 'notify-tab' | 'orders-tab' | 'mine-tab';

/** A route of the screen map. */
export interface RouteDef<Screen = unknown> {
  /** Dotted name; a child's name starts with its frame's name. */
  name: string;
  /** Full address, the frame's address followed by the route's own part. */
  url: string;
  /** The frame around the screen; none for the top-level screens. */
  frame?: FrameName;
  /** `mainView` in the account frame, a tab's slot in the tabs frame, `root` at the top level. */
  slot: 'root' | 'mainView' | TabSlot;
  /** Kept screens survive being covered; the others are discarded whenever they are left. */
  kept: boolean;
  /** Shows the tab bar (the three tab roots). */
  tabBar?: boolean;
  title?: string;
  /** False when the screen has no navigation bar. */
  navBar?: boolean;
  /** False when the navigation bar shows no back arrow. */
  backButton?: boolean;
  /** Loads the screen's logic and layout. */
  load: () => Promise<Screen>;
}

/** The history a route joins: each tab has its own; everything else shares the root one. */
export function historyOf(route: Pick<RouteDef, 'frame' | 'slot'>): string {
  return route.frame === 'tabs' ? route.slot : 'root';
}
