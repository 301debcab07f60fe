import { afterEach, beforeEach, vi } from 'vitest';

/** The height of a phone's view, in px, in the scroller that tests give a near-view list. */
const VIEW_HEIGHT = 640;

const observers = new Set<ReportingResizeObserver>();

// The browser's size reports, which happy-dom does not send: one when an element is first
// observed, and more when a test says that sizes have changed.
class ReportingResizeObserver {
  constructor(readonly report: () => void) {
    observers.add(this);
  }
  observe(): void {
    queueMicrotask(this.report);
  }
  unobserve(): void {}
  disconnect(): void {
    observers.delete(this);
  }
}

/** Sizes have changed: every live observer reports, as the browser does after a layout. */
export function reportSizes(): void {
  for (const observer of observers) observer.report();
}

/** Installs the reporting observer for each test of the file and empties the page after it. */
export function useSizeReports(): void {
  beforeEach(() => vi.stubGlobal('ResizeObserver', ReportingResizeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    observers.clear();
    document.body.replaceChildren();
  });
}

/**
 * A scroller of a phone's height in the page, and a way to lay a list out in it `listTop` px
 * below the top of the scrolled content: happy-dom lays nothing out, so the boxes are given.
 */
export function phoneScroller() {
  const scroller = document.createElement('div');
  scroller.dataset.scroller = '';
  document.body.append(scroller);
  let viewHeight = VIEW_HEIGHT;
  vi.spyOn(scroller, 'getBoundingClientRect').mockImplementation(() => ({ top: 0, height: viewHeight }) as DOMRect);
  return {
    scroller,
    placeList(list: HTMLElement, listTop: number): void {
      vi.spyOn(list, 'getBoundingClientRect').mockImplementation(
        () => ({ top: listTop - scroller.scrollTop }) as DOMRect,
      );
    },
    scrollTo(top: number): void {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    },
    /** The screen is hidden (0) or shown again, and the observers report it. */
    setViewHeight(height: number): void {
      viewHeight = height;
      reportSizes();
    },
  };
}
