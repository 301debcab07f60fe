/*
 * Drives `NearViewRows` directly, with plain `li` rows and a scroller whose boxes are given.
 * `shownRows` places the list, shows the records and waits for the first size report, before which
 * nothing is drawn. The tests then scroll, show other records or change sizes, and compare record
 * indexes, element identity and the calls of `stamp`, which tell a kept row from one made again.
 */
import { describe, expect, it, vi } from 'vitest';
import { phoneScroller, reportSizes, useSizeReports } from './nearViewFixture';
import { NearViewRows } from './nearViewRows';

useSizeReports();

interface Item {
  id: number;
  text?: string;
}
const items = (from: number, count: number): Item[] => Array.from({ length: count }, (_, at) => ({ id: from + at }));

// Below the blocks that stand above the list in its screen.
const LIST_TOP = 170;
/**
 * Stays the row height in these tests unless a row's box is mocked: without layout a row measures
 * 0, which `measure` ignores.
 */
const GUESS = 58;

/** A list of `records` in a phone's scroller, drawn once the first size report has come. */
async function shownRows(records: Item[]) {
  const phone = phoneScroller();
  const list = document.createElement('ul');
  phone.scroller.append(list);
  phone.placeList(list, LIST_TOP);
  const stamp = vi.fn((item: Item) => {
    const row = document.createElement('li');
    row.textContent = item.text ?? String(item.id);
    return row;
  });
  const rows = new NearViewRows<Item>(list, { stamp, rowHeightGuess: GUESS });
  rows.show(records);
  // The first size reports.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // `aria-posinset` counts from 1, so one is taken off to get the record's index.
  const drawn = () => [...list.children].map((row) => Number(row.getAttribute('aria-posinset')) - 1);
  const range = (first: number, count: number) => Array.from({ length: count }, (_, at) => first + at);
  return { ...phone, records, list, rows, stamp, drawn, range };
}

describe('a list drawn near the view', () => {
  it('draws the rows in view and five beyond each edge, in a list as high as all of them', async () => {
    const { list, drawn, range, scrollTo } = await shownRows(items(0, 2000));
    // 470 px of the list are in view: rows 0 to 8, and five more.
    const firstTop = () => (list.firstElementChild as HTMLElement).style.top;
    expect([drawn(), list.style.height, firstTop()]).toEqual([range(0, 14), '116000px', '0px']);
    scrollTo(LIST_TOP + 100 * GUESS);
    // Row 100 is at the top of the view, so drawing starts at 95. The view ends at 100 + 640 / 58,
    // rounded up to 112; five more give 117, hence 22 rows.
    expect([drawn(), firstTop()]).toEqual([range(95, 22), `${95 * GUESS}px`]);
    // The list's end at the bottom of the view: rows 1989 to 1999 in view.
    scrollTo(LIST_TOP + 2000 * GUESS - 640);
    // The offset 115360 / 58 rounds down to 1988, and five less is 1983. The end is held at 2000,
    // which leaves 17 rows.
    expect(drawn()).toEqual(range(1983, 17));
    expect(list.lastElementChild!.getAttribute('aria-setsize')).toBe('2000');
  });

  it('keeps the rows it has drawn as the view moves and as records are appended', async () => {
    const { records, list, rows, stamp, drawn, range, scrollTo } = await shownRows(items(0, 20));
    scrollTo(LIST_TOP + 6 * GUESS);
    const kept = [...list.children];
    // Row 6 is at the top, so drawing starts at 1; the end would be 23 but is held at the 20
    // records.
    expect(drawn()).toEqual(range(1, 19));
    scrollTo(LIST_TOP + 7 * GUESS);
    expect([...list.children].slice(0, 18)).toEqual(kept.slice(1));

    stamp.mockClear();
    rows.show([...records, ...items(20, 10)]);
    expect([drawn(), list.style.height]).toEqual([range(2, 22), `${30 * GUESS}px`]);
    // Only the four new rows are stamped, last one first: `draw` goes from the end to the front
    // and inserts each row before the one that follows it.
    expect(stamp.mock.calls.map(([item]) => item.id)).toEqual([23, 22, 21, 20]);
    expect([...list.children].slice(0, 18)).toEqual(kept.slice(1));
    // Kept rows must take on the new count too, though they are not stamped again.
    expect([...list.children].map((row) => row.getAttribute('aria-setsize'))).toEqual(Array(22).fill('30'));
  });

  it('stamps again only a record replaced at its place, and every row when the list is replaced', async () => {
    const { records, list, rows, stamp } = await shownRows(items(0, 5));
    const [first, second] = list.children;
    stamp.mockClear();
    // Records are compared by identity. Only id 1 becomes a new object; the others are passed on
    // as they are and keep their rows.
    rows.show(records.map((item) => (item.id === 1 ? { id: 1, text: '改' } : item)));
    expect(stamp).toHaveBeenCalledTimes(1);
    expect([list.children[0], list.children[1].textContent, second.isConnected]).toEqual([first, '改', false]);

    rows.show(items(7, 2));
    expect([...list.children].map((row) => row.textContent)).toEqual(['7', '8']);
    expect(first.isConnected).toBe(false);
    expect(rows.recordAt(list.children[1])).toEqual({ id: 8 });
  });

  it('takes the row height from a drawn row once it is laid out', async () => {
    const { list, drawn, range } = await shownRows(items(0, 100));
    // Only the first row's box is mocked, since `measure` takes the height for all rows from it.
    // The rows already drawn are moved to the new offsets, and those now too far down are removed.
    vi.spyOn(list.children[0], 'getBoundingClientRect').mockReturnValue({ height: 94 } as DOMRect);
    reportSizes();
    // 470 px of the list at 94 px a row: rows 0 to 4, and five more.
    expect([drawn(), list.style.height]).toEqual([range(0, 10), '9400px']);
    expect([...list.children].map((row) => (row as HTMLElement).style.top)).toEqual(
      range(0, 10).map((at) => `${at * 94}px`),
    );
  });

  it('leaves a hidden list as it is and draws what changed once it is shown again', async () => {
    const { records, list, rows, setViewHeight } = await shownRows(items(0, 3));
    const before = [...list.children];
    // With a height of 0 `place` returns early, so `show` only stores the records and sets the
    // list's height. The report at 640 then draws them.
    setViewHeight(0);
    rows.show([{ id: 0, text: '新' }, ...records.slice(1)]);
    expect([...list.children]).toEqual(before);
    setViewHeight(640);
    expect([...list.children].map((row) => row.textContent)).toEqual(['新', '1', '2']);
  });

  it('finds the record of a tap anywhere inside its row, and none outside the rows', async () => {
    const { list, rows } = await shownRows(items(0, 3));
    const inner = list.children[2].appendChild(document.createElement('span'));
    // The search climbs from the span to the direct child of the list. Starting at the list itself
    // or at null, it ends at once with undefined.
    expect([rows.recordAt(inner), rows.recordAt(list), rows.recordAt(null)]).toEqual([{ id: 2 }, undefined, undefined]);
  });
});
