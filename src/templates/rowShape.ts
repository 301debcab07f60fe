/**
 * The rows of a long list, stamped from one fixed shape: the shape is parsed once, and each row
 * is a native clone of it whose slots the list then fills. A row costs one clone and a few writes
 * instead of a virtual node, a patch and several attribute writes per element, which is what
 * lets a page of orders or a screenful of files be drawn within a frame. Slots take text through
 * `textContent` only: what the server sends is never read as markup.
 *
 * Only the two lists that can hold hundreds or thousands of rows are drawn this way; every other
 * list is a template. They differ in what they keep drawn, because their rows arrive differently:
 * - `OrderRows` (the orders list) grows a page at a time and keeps every row, in groups of ten
 *   that the browser neither styles nor lays out while out of view: an appended page costs its
 *   own group only, and rows of any height stay where they are.
 * - `OrderTaskList` (an order's files) gets all of them at once, thousands possibly, in rows of
 *   one fixed height: only the rows in and near the view exist, placed as the view scrolls.
 * The files kept whole in skipped groups, as the orders are, took an order of 2000 files six
 * times as long to show (measured in the bench's README).
 */
export class RowShape {
  // Parsed at the first stamp, so that a list's module can name its shape without a document.
  private parsed?: { prototype: Element; slotPaths: number[][] };

  /** `markup` is the one element of a row, written here in the code; `slots` select its parts. */
  constructor(
    private readonly markup: string,
    private readonly slots: readonly string[],
  ) {}

  /** A new row and its slots, in the order they were named. */
  stamp<E extends Element = HTMLElement>(): { row: E; slots: Element[] } {
    const { prototype, slotPaths } = (this.parsed ??= this.parse());
    const row = prototype.cloneNode(true) as E;
    const slots: Element[] = [];
    for (const path of slotPaths) {
      let slot: Element = row;
      for (const index of path) slot = slot.children[index];
      slots.push(slot);
    }
    return { row, slots };
  }

  private parse(): { prototype: Element; slotPaths: number[][] } {
    const template = document.createElement('template');
    template.innerHTML = this.markup.trim();
    const parsed = template.content.firstElementChild;
    if (!parsed || template.content.childElementCount !== 1) throw new Error('a row shape is one element');
    // Taken into the page's document: clones of a template's own element would each have to be
    // adopted by the page as they are inserted, which costs more than the cloning.
    const prototype = document.importNode(parsed, true);
    const slotPaths = this.slots.map((selector) => {
      const slot = prototype.querySelector(selector);
      if (!slot) throw new Error(`row shape has no ${selector}`);
      return pathTo(prototype, slot);
    });
    return { prototype, slotPaths };
  }
}

function pathTo(root: Element, element: Element): number[] {
  const path: number[] = [];
  for (let at = element; at !== root; at = at.parentElement!)
    path.unshift(Array.prototype.indexOf.call(at.parentElement!.children, at));
  return path;
}
