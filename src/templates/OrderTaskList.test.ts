import { flushPromises, mount } from '@vue/test-utils';
import { markRaw, nextTick, reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskRow } from '../controllers/app.ctrl.tabs.orderDetail';
import type { PrintTaskRecord } from '../resources/orderRecord';
import OrderTaskList from './OrderTaskList.vue';

const VIEW_HEIGHT = 640;
// Where the list starts in the scrolled content, below the order's blocks.
const LIST_TOP = 170;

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

// The browser's first ResizeObserver report, which happy-dom does not send.
class ReportingResizeObserver {
  constructor(private readonly report: () => void) {}
  observe(): void {
    queueMicrotask(this.report);
  }
  disconnect(): void {}
}

beforeEach(() => vi.stubGlobal('ResizeObserver', ReportingResizeObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/** The list inside a scroller of a phone's height, laid out as the order detail lays it out. */
async function shownList(files: PrintTaskRecord[], model = reactive({ orderTaskList: markRaw(files) })) {
  const scroller = document.createElement('div');
  scroller.dataset.scroller = '';
  document.body.append(scroller);
  const wrapper = mount(OrderTaskList, { props: { model, row }, attachTo: scroller });
  const list = wrapper.element as HTMLElement;
  vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue({ top: 0, height: VIEW_HEIGHT } as DOMRect);
  vi.spyOn(list, 'getBoundingClientRect').mockImplementation(() => ({ top: LIST_TOP - scroller.scrollTop }) as DOMRect);
  await flushPromises();
  const drawn = () => [...list.children].map((element) => Number((element as HTMLElement).dataset.index));
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  return { wrapper, list, drawn, scrollTo };
}

describe('the files of an order', () => {
  it('draws the rows in view and five beyond, in a list as high as all of them', async () => {
    const { list, drawn, scrollTo } = await shownList(tasks(2000));
    // 470 px of the list are in view: rows 0 to 8, and five more.
    expect(drawn()).toEqual([...Array(14).keys()]);
    expect([list.style.height, list.style.paddingTop]).toEqual(['116000px', '0px']);

    scrollTo(LIST_TOP + 100 * 58);
    expect(drawn()).toEqual(Array.from({ length: 22 }, (_, at) => 95 + at));
    expect(list.style.paddingTop).toBe(`${95 * 58}px`);
    const kept = [...list.children].slice(1);
    scrollTo(LIST_TOP + 101 * 58);
    expect([...list.children].slice(0, 21)).toEqual(kept);
    scrollTo(LIST_TOP + 1990 * 58);
    expect(drawn()).toEqual(Array.from({ length: 15 }, (_, at) => 1985 + at));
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
    const { list, drawn } = await shownList([], model);
    expect(drawn()).toEqual([]);
    model.orderTaskList = markRaw(tasks(3));
    await nextTick();
    expect([drawn(), list.style.height]).toEqual([[0, 1, 2], '174px']);
    await shownList(tasks(1));
    expect(document.querySelectorAll('#app-file-types')).toHaveLength(1);
    expect(document.querySelectorAll('#app-file-types symbol').length).toBeGreaterThan(0);
  });
});
