/*
 * Mounts the file list of an order in a phone-sized scroller and reads the rows from the DOM. The
 * records come from a reactive model and `row` turns each into its texts and icon, so the tests
 * cover both the drawing near the view and the redraw when the model gets another array.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { markRaw, nextTick, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { TaskRow } from '../controllers/app.ctrl.tabs.orderDetail';
import type { PrintTaskRecord } from '../resources/orderRecord';
import { phoneScroller, useSizeReports } from './nearViewFixture';
import OrderTaskList from './OrderTaskList.vue';

useSizeReports();

/**
 * Even ids are PDFs and odd ones text files, so a list of two or more has rows with and without a
 * picture.
 */
const tasks = (count: number): PrintTaskRecord[] =>
  Array.from({ length: count }, (_, at) => ({ id: at, fileName: at % 2 ? `f${at}.txt` : `f${at}.pdf` }));
const row = (task: PrintTaskRecord): TaskRow => {
  const pdf = task.fileName!.endsWith('.pdf');
  return {
    fileName: task.fileName!,
    iconClass: pdf ? 'app-icon-pdf' : 'app-icon-txt',
    picture: pdf ? 'pdf' : '',
    settings: '1页 单面',
    price: '0.20',
  };
};

/** The list in a phone's scroller, below the order's blocks as the order detail lays it out. */
async function shownList(files: PrintTaskRecord[], model = reactive({ orderTaskList: markRaw(files) })) {
  // `markRaw` keeps the records out of Vue's proxies. Only assigning another array to
  // `orderTaskList` is noticed; pushing into the old one would not be.
  const { scroller, placeList } = phoneScroller();
  const wrapper = mount(OrderTaskList, { props: { model, row }, attachTo: scroller });
  const list = wrapper.element as HTMLElement;
  placeList(list, 170);
  await flushPromises();
  return { list };
}

describe('the files of an order', () => {
  it('draws only the rows near the view, in a list as high as all of them', async () => {
    const { list } = await shownList(tasks(2000));
    // The list starts at 170, which leaves 470 px of the view. 470 / 58 rounds up to 9 rows, and
    // five more make 14; the height is 2000 * 58.
    expect([list.children.length, list.style.height]).toEqual([14, '116000px']);
    expect(list.lastElementChild!.getAttribute('aria-posinset')).toBe('14');
  });

  it('gives each row the icon of its type, a picture only where there is one, and its texts as text', async () => {
    const { list } = await shownList([{ fileName: 'a.pdf' }, { fileName: '<i>x</i>.txt' }]);
    const [pdf, txt] = [...list.children];
    expect(pdf.querySelector('svg')!.getAttribute('class')).toBe('app-icon app-icon-pdf');
    expect(pdf.querySelector('use')!.getAttribute('href')).toBe('#pdf');
    expect(txt.querySelector('svg')!.getAttribute('class')).toBe('app-icon app-icon-txt');
    expect(txt.querySelector('use')).toBeNull();
    expect(txt.querySelector('.order-task-name')!.textContent).toBe('<i>x</i>.txt');
    expect(txt.querySelector('.order-task-settings')!.textContent).toBe('1页 单面 共0.20元');
  });

  it('draws the files once they arrive, and puts the pictures into the document once', async () => {
    const model = reactive({ orderTaskList: markRaw<PrintTaskRecord[]>([]) });
    const { list } = await shownList([], model);
    expect(list.children).toHaveLength(0);
    model.orderTaskList = markRaw(tasks(3));
    // One tick is enough: the view was measured while the list was empty, so the new array is
    // drawn without another size report.
    await nextTick();
    expect([list.children.length, list.style.height]).toEqual([3, '174px']);
    // A second list is mounted beside the first, and the document must still hold a single set of
    // symbols.
    await shownList(tasks(1));
    expect(document.querySelectorAll('#app-file-types')).toHaveLength(1);
    expect(document.querySelectorAll('#app-file-types symbol').length).toBeGreaterThan(0);
  });
});
