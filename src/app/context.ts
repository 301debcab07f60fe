import type { Platform } from '../platform';
import type { Services } from '../resources/services';
import type { Navigator } from './navigator';
import type { RootContext } from './root';
import type { FrameController, ScreenController } from './screen';
import type { Settings } from './settings';

/** Everything a screen logic may use; it reaches nothing else. */
export interface ScreenContext {
  root: RootContext;
  nav: Navigator;
  services: Services;
  platform: Platform;
  settings: Settings;
  /** The logic of the frame the screen is shown in (the account frame's focus tracking, say). */
  frame?: FrameController;
}

export type ScreenClass = new (context: ScreenContext) => ScreenController;
type FrameClass = new (context: ScreenContext) => FrameController;

/** A frame around screens: its logic and its layout. */
export interface FrameModule {
  Ctrl: FrameClass;
  layout: unknown;
}

/** A screen as a route loads it: its logic and its layout. */
export interface ScreenModule {
  Ctrl: ScreenClass;
  layout: unknown;
}
