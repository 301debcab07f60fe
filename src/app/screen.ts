import type { RouteDef } from './routeDef';

/** A button of the navigation bar that a screen puts there itself: a text, or an icon alone. */
export interface NavButton {
  text?: string;
  /** A Vant icon name, for a button without text. */
  icon?: string;
  /** Shown as not available now; a tap still reaches `onClick`, so the screen can say why. */
  disabled?: boolean;
  onClick(): void;
}

/**
 * What the navigator knows of a screen logic: its `model`, and the moments of a visit. All
 * moments are optional; `onDestroy` runs once when the screen is discarded, so that a screen can
 * stop what it started (a countdown, say).
 */
export interface ScreenController {
  readonly model?: object;
  /** The navigation bar's title when the screen sets it itself. */
  readonly navTitle?: string;
  /** A two-or-more-part switch shown in the navigation bar in place of the title. */
  readonly navSwitch?: NavSwitch;
  /** Replaces the back arrow at the left of the navigation bar. */
  readonly navLeft?: NavButton;
  /** The screen's button at the right of the navigation bar (its confirming button, say). */
  readonly navRight?: NavButton;
  /** The screen becomes active. */
  onEnter?(): void;
  /** The screen has become active: its entry transition is over. */
  onEntered?(): void;
  /** The screen has been left. */
  onLeave?(): void;
  onDestroy?(): void;
  /** An app-wide event, delivered while the screen is shown. */
  onBroadcast?(name: string, payload: unknown): void;
  /**
   * A kept screen that hears app-wide events also while a screen of its frame covers it: profile
   * completion, whose review result may arrive while its review history is in front.
   */
  readonly hearsWhenCovered?: boolean;
}

/** A frame's logic: it lives while its frame is shown and hears of every screen entered in it. */
export interface FrameController extends ScreenController {
  onScreenEnter?(route: RouteDef): void;
}

export interface NavSwitch {
  /** `count`, when above 0, stands beside the part's text (what waits under it). */
  readonly parts: ReadonlyArray<{ readonly text: string; readonly value: string; readonly count?: number }>;
  /** The value of the highlighted part. */
  readonly selected: string;
  choose(value: string): void;
}
