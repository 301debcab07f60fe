import type { TimerHandle, Timers } from '../platform/timers/definitions';

type BannerPosition = 'center' | 'left' | 'right';

/** What a layout builds one banner from. */
export interface BannerContent {
  message: string;
  className: string;
  position: BannerPosition;
  /** Starts closing this banner at once. */
  close(): void;
}

export interface BannerView {
  element: HTMLElement;
  /** Runs once the element is in the page, when its own size can be read. */
  afterLayout?(): void;
}

export type BannerLayout = (content: BannerContent) => BannerView;

export interface BannerOptions {
  message: string;
  className: string;
  /** The name a layout was registered under. */
  layout: string;
  position?: BannerPosition;
  /** Milliseconds until it closes by itself; Infinity for a banner that stays until closed. */
  duration?: number;
}

export interface BannerStackOptions {
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /** Where banners go; the page's body unless told otherwise. */
  parent?: () => HTMLElement;
}

const FIRST_TOP_PX = 10;
const GAP_PX = 15;
const CLOSING_DROP_PX = 20;
const DEFAULT_DURATION_MS = 10000;
const FADE_MS = 300;
// Removal normally follows the end of the fade; this catches a fade that never reports its end.
const REMOVAL_FALLBACK_MS = FADE_MS + 200;

interface Banner {
  element: HTMLElement;
  top: number;
  closing: boolean;
  removed: boolean;
  timer?: TimerHandle;
}

/** Places, stacks, times and removes banners: the newest on top, the older ones below it. */
export class BannerStack {
  private readonly layouts = new Map<string, BannerLayout>();
  /** The banners that count in the stacking, newest first. */
  private readonly stacked: Banner[] = [];

  constructor(private readonly options: BannerStackOptions) {}

  registerLayout(name: string, layout: BannerLayout): void {
    this.layouts.set(name, layout);
  }

  /** Returns the function that closes the banner. */
  show({ message, className, layout, position = 'center', duration = DEFAULT_DURATION_MS }: BannerOptions): () => void {
    const build = this.layouts.get(layout);
    if (!build) throw new Error(`no banner layout registered under ${layout}`);
    // The layout's close button exists before the banner does; it is bound once the banner is made.
    let close = (): void => {};
    const view = build({ message, className, position, close: () => close() });
    const banner: Banner = { element: view.element, top: FIRST_TOP_PX, closing: false, removed: false };
    close = () => this.close(banner);
    Object.assign(view.element.style, {
      position: 'fixed',
      top: `${FIRST_TOP_PX}px`,
      opacity: '1',
      transition: `opacity ${FADE_MS}ms ease, top ${FADE_MS}ms ease`,
    });
    (this.options.parent?.() ?? document.body).appendChild(view.element);
    view.afterLayout?.();
    this.stacked.unshift(banner);
    this.arrange();
    if (Number.isFinite(duration)) banner.timer = this.options.timers.setTimeout(close, duration);
    return close;
  }

  private close(banner: Banner): void {
    if (banner.closing) return;
    banner.closing = true;
    this.options.timers.clearTimeout(banner.timer);
    this.stacked.splice(this.stacked.indexOf(banner), 1);
    banner.element.style.opacity = '0';
    banner.element.style.top = `${banner.top + CLOSING_DROP_PX}px`;
    this.arrange();
    const fallback = this.options.timers.setTimeout(() => this.remove(banner), REMOVAL_FALLBACK_MS);
    banner.element.addEventListener('transitionend', (event) => {
      // Transitions of the banner's children bubble up too; only the banner's own fade counts.
      if (event.target !== banner.element) return;
      this.options.timers.clearTimeout(fallback);
      this.remove(banner);
    });
  }

  private remove(banner: Banner): void {
    if (banner.removed) return;
    banner.removed = true;
    banner.element.remove();
    this.arrange();
  }

  private arrange(): void {
    let top = FIRST_TOP_PX;
    for (const banner of this.stacked) {
      banner.top = top;
      banner.element.style.top = `${top}px`;
      top += banner.element.offsetHeight + GAP_PX;
    }
  }
}
