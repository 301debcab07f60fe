/**
 * The rows of a long list, stamped from one fixed shape: the shape is parsed once, and each row
 * is a native clone of it whose slots the list then fills. A row costs one clone and a few writes
 * instead of a virtual node, a patch and several attribute writes per element, which is what
 * lets a page of orders or a screenful of files be drawn within a frame. Slots take text through
 * `textContent` only: what the server sends is never read as markup.
 *
 * Only the two lists that can hold hundreds or thousands of rows are drawn this way, the orders
 * (a page at a time) and an order's files (thousands at once); every other list is a template.
 * Both draw only the rows in and near the view (`NearViewRows`): the list is a box of the height
 * of all its rows, contained, so that nothing inside it lays out or paints the page around it;
 * each row stands at its own offset in it, so rows that stay in range are neither moved nor
 * drawn again while the view moves. An appended page then costs the new height and the few rows that
 * come into view, however long the list has grown, and a record replaced in place costs its own
 * row if that is drawn. Keeping every row instead, in groups that the browser skips while out of
 * view, took an order of 2000 files six times as long to show, and an append of a page of orders
 * almost two frames of work (both measured in the bench's README).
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
