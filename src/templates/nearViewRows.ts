import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import './nearViewRows.css';

/**
 * Draws the rows of a long list that are in and near the view of its scroller (the nearest
 * `[data-scroller]` ancestor), and keeps the list as high as all its rows, so that the page
 * scrolls as if every row were there. How this pays and why both long lists use it: `rowShape.ts`.
 *
 * The list is a contained box of a set height; the rows are its only children, in the order of
 * their records, each placed at its own offset. Rows are all of one height, measured from a drawn
 * row once the browser has laid it out, so a larger system font or another phone keeps every row
 * in its place.
 */
export interface NearViewRowsOptions<R> {
  /** Makes the row of `record`: one element, which becomes a child of the list. */
  stamp: (record: R) => HTMLElement;
  /** The height of a row in px until a drawn row has been measured. */
  rowHeightGuess: number;
}

// Rows drawn beyond each edge of the view, so that scrolling shows no blank rows.
const OVERSCAN = 5;

interface DrawnRow<R> {
  record: R;
  row: HTMLElement;
}

export class NearViewRows<R> {
  private records: readonly R[] = [];
  // The rows drawn, by record index.
  private drawn = new Map<number, DrawnRow<R>>();
  private readonly recordOfRow = new WeakMap<Element, R>();
  private readonly scroller: HTMLElement;
  private readonly sizes?: ResizeObserver;
  // The first row of a list drawn afresh, watched until its first report: then the rows have
  // been laid out, and their height and where the list starts can be read without a layout.
  private sample?: HTMLElement;
  private rowHeight: number;
  // The scroller's offset and view height, and where the list starts in the scrolled content, as
  // last read while the page was laid out: read during a change they would force a layout.
  private scrollTop = 0;
  private viewHeight = 0;
  private listTop = 0;
  // The count the drawn rows' `aria-setsize` says.
  private setSize = 0;
  // What was drawn last: a scroll within a row changes nothing, and costs nothing.
  private drawnFor: { records: readonly R[]; first: number; end: number } | undefined;

  constructor(
    private readonly list: HTMLElement,
    private readonly options: NearViewRowsOptions<R>,
  ) {
    this.rowHeight = options.rowHeightGuess;
    list.classList.add('near-view-rows');
    // Said again: a list drawn without its bullets is no longer one to some screen readers.
    list.setAttribute('role', 'list');
    const scroller = list.closest<HTMLElement>('[data-scroller]');
    if (!scroller) throw new Error('a near-view list has no [data-scroller] ancestor');
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.scrolled, { passive: true });
    if (typeof ResizeObserver === 'undefined') {
      this.measure();
      return;
    }
    // Its reports come once the page has been laid out and before it is painted: reading sizes
    // then forces no extra layout, and what is drawn in answer is in the same frame. The list
    // itself is not watched: its height is set here, and setting it in a report would be a
    // change that the browser reports only in a later frame, with an error. What stands above
    // the list (a spinner, an empty text) changes while it has no rows, so where it starts is
    // read again when rows are first drawn into it.
    this.sizes = new ResizeObserver(() => this.measure());
    this.sizes.observe(scroller);
  }

  /**
   * Shows `records`. A row whose index and record are unchanged stays as drawn; a record replaced
   * at its index has its row stamped again. Appended records cost the height and the rows that
   * come into view.
   */
  show(records: readonly R[]): void {
    this.records = records;
    this.list.style.height = `${records.length * this.rowHeight}px`;
    this.place();
  }

  /** The record of the row that holds `element`, for the list's one click listener. */
  recordAt(element: Element | null): R | undefined {
    for (let at = element; at && at !== this.list; at = at.parentElement)
      if (at.parentElement === this.list) return this.recordOfRow.get(at);
    return undefined;
  }

  destroy(): void {
    this.scroller.removeEventListener('scroll', this.scrolled);
    this.sizes?.disconnect();
  }

  private readonly scrolled = (): void => {
    this.scrollTop = this.scroller.scrollTop;
    this.place();
  };

  private measure(): void {
    const { scroller } = this;
    const view = scroller.getBoundingClientRect();
    // A hidden screen reports nothing: its rows stay as they are until it is shown again.
    this.viewHeight = view.height;
    if (view.height === 0) return;
    this.scrollTop = scroller.scrollTop;
    this.listTop = this.list.getBoundingClientRect().top - view.top + this.scrollTop;
    if (this.sample) this.sizes?.unobserve(this.sample);
    this.sample = undefined;
    const rowHeight = this.list.firstElementChild?.getBoundingClientRect().height ?? 0;
    if (rowHeight > 0 && rowHeight !== this.rowHeight) {
      this.rowHeight = rowHeight;
      this.list.style.height = `${this.records.length * rowHeight}px`;
      for (const [index, { row }] of this.drawn) row.style.top = `${index * rowHeight}px`;
    }
    this.place();
  }

  /** Draws the rows that the view shows now, and a few beyond each edge. */
  private place(): void {
    if (this.viewHeight === 0) return;
    // No further than the list's end: when the list has just become shorter, the offset read
    // last may be past it until the browser has moved the view up.
    const top = Math.min(this.scrollTop - this.listTop, this.records.length * this.rowHeight - this.viewHeight);
    const firstInView = Math.floor(top / this.rowHeight);
    const endInView = Math.ceil((top + this.viewHeight) / this.rowHeight);
    const first = Math.min(this.records.length, Math.max(0, firstInView - OVERSCAN));
    this.draw(first, Math.max(first, Math.min(this.records.length, endInView + OVERSCAN)));
  }

  /** Draws the rows from `first` up to `end`, keeping those still right and removing the rest. */
  private draw(first: number, end: number): void {
    const last = this.drawnFor;
    if (last && last.records === this.records && last.first === first && last.end === end) return;
    this.drawnFor = { records: this.records, first, end };
    const setSize = this.records.length;
    const rows = new Map<number, DrawnRow<R>>();
    let after: HTMLElement | null = null;
    const afresh = this.drawn.size === 0;
    for (let index = end - 1; index >= first; index--) {
      const record = this.records[index];
      let drawn = this.drawn.get(index);
      if (drawn?.record !== record) {
        const row = this.stampRow(record, index, setSize);
        if (drawn) drawn.row.replaceWith(row);
        else this.list.insertBefore(row, after);
        drawn = { record, row };
      } else if (setSize !== this.setSize) drawn.row.setAttribute('aria-setsize', String(setSize));
      rows.set(index, drawn);
      after = drawn.row;
    }
    for (const [index, { row }] of this.drawn) if (rows.get(index)?.row !== row) row.remove();
    this.drawn = rows;
    this.setSize = setSize;
    if (afresh && after && this.sizes) {
      this.sample = after;
      this.sizes.observe(after);
    }
  }

  private stampRow(record: R, index: number, setSize: number): HTMLElement {
    const row = this.options.stamp(record);
    row.style.top = `${index * this.rowHeight}px`;
    // Only some rows exist: the count and place tell a screen reader how long the list is.
    row.setAttribute('aria-posinset', String(index + 1));
    row.setAttribute('aria-setsize', String(setSize));
    this.recordOfRow.set(row, record);
    return row;
  }
}

/**
 * A component's near-view list: drawn into `list` once it is mounted, shown again whenever
 * `records` gives another array, and let go at unmount. Returns the list's rows once drawn.
 */
export function useNearViewRows<R>(
  list: Ref<HTMLElement | undefined>,
  records: () => readonly R[],
  options: NearViewRowsOptions<R>,
): () => NearViewRows<R> | undefined {
  let rows: NearViewRows<R> | undefined;
  onMounted(() => {
    rows = new NearViewRows(list.value!, options);
    rows.show(records());
  });
  watch(records, (shown) => rows?.show(shown));
  onBeforeUnmount(() => rows?.destroy());
  return () => rows;
}
