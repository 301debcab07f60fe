/*
 * Opens the order detail on a scripted transport and a test platform, then checks what it
 * requests, shows, dials and prints. An order travels in through the root's hand-over slot; the
 * constructor takes it from there and at once asks for its files, so replies have to be scripted
 * before the controller is built. Held requests keep a reply back, which lets a test look at the
 * state in between or let a push message arrive first. The later groups follow an order from paid
 * to printing to finished, including its effect on the frame's count of waiting orders.
 */
import { describe, expect, it, vi } from 'vitest';
import { PUSH_MESSAGE } from '../app/push';
import type { HttpResponse } from '../platform/http/definitions';
import type { OrderRecord, PrintTaskRecord } from '../resources/orderRecord';
import { sentQuery, type HeldRequest } from '../testing/scriptedTransport';
import { createTestContext, settle } from '../testing/screenContext';
import { TabsBaseCtrl } from './app.ctrl.tabs.base';
import { TabsOrderDetailCtrl } from './app.ctrl.tabs.orderDetail';

/**
 * The method and path under which the transport scripts, holds and looks up requests. A key that
 * differs from what the service sends would leave the real request without its scripted reply.
 */
const TASKS = 'GET /vazeved/rest/printOrder/tasks';
const START = 'POST /vazeved/rest/printOrder/startPrint';

/**
 * Result 1 is what makes the controller take a reply as a success; status 200 alone is not enough,
 * as the refused cases below show with result 0.
 */
const ok = (body: unknown = {}): HttpResponse => ({ status: 200, data: { result: 1, body } });
/**
 * State 2 is paid, the one state whose button prints, so tests that need another state override
 * it. Amounts are in hundredths of a yuan: 123456 shows as 1,234.56 and 200 as 2.00.
 */
const ORDER: OrderRecord = {
  id: 1024,
  state: 2,
  studentCellphone: '13700137000',
  deliveryBuildingName: '竹园3号楼',
  deliveryRoom: '512',
  deliveryNote: '放门口',
  priceForShop: 123456,
  deliveryFee: 200,
};

/**
 * The tasks reply and the slot must both be in place before the constructor runs, since it reads
 * the slot and sends the request straight away. The request is still unanswered on return: a test
 * that needs the files or an enabled print button has to settle first.
 */
function detail(order: Partial<OrderRecord> = {}, tasks: HttpResponse = ok({ data: [], totalPageCount: 1 })) {
  const ctx = createTestContext();
  ctx.platform.http.reply(TASKS, tasks);
  ctx.root.stateCache = { ...ORDER, ...order };
  const ctrl = new TabsOrderDetailCtrl(ctx);
  return { ctx, ctrl };
}

describe('opening the order detail', () => {
  it('copies the handed order, empties the slot and asks for all its tasks in one page', async () => {
    const { ctx, ctrl } = detail();
    expect(ctrl.model.order).toEqual(ORDER);
    // The slot is left with a fresh blank value, so the next screen to read it cannot pick up this
    // order by mistake.
    expect(ctx.root.stateCache).toEqual({ viewTitle: '', delegateFn: null });
    await settle();
    const [request] = ctx.platform.http.matching(TASKS);
    // The controller does not pass `_tl` itself, so it is left out of the comparison. The other
    // parameters are compared as a list, which also fixes their order.
    expect(sentQuery(request).filter(([name]) => name !== '_tl')).toEqual([
      ['page', '1'],
      ['orderId', '1024'],
      ['pageSize', '1000000'],
    ]);
  });

  it('shows each task in the order given, with its icon, settings and amount', async () => {
    // Each row tries one edge. In notes.txt, side 2 and format X23 have no label, and the empty
    // parts are dropped without leaving double spaces: "1页 打印1份". A missing price gives an empty
    // text, while a price of 0 gives "0.00". Types are matched in lower case, so "REPORT.PDF"
    // still finds its picture.
    const tasks: PrintTaskRecord[] = [
      { fileName: 'REPORT.PDF', pages: 12, bothside: 1, handouts: 'X22', copies: 2, priceForShop: 480 },
      { fileName: 'a.DocX', pages: 3, bothside: '0', handouts: 'X11', copies: 1, priceForShop: 123456 },
      { fileName: 'notes.txt', pages: 1, bothside: 2, handouts: 'X23', copies: 1 },
      { fileName: 'README', pages: 1, bothside: 0, handouts: 'X33', copies: 1, priceForShop: 0 },
      { fileName: '.pdf', pages: 2, bothside: 0, handouts: 'X21', copies: 5, priceForShop: 5 },
      { fileName: 'x.pdf app-icon-ppt', pages: 1, bothside: 0, handouts: 'X11', copies: 1, priceForShop: 1 },
    ];
    const { ctrl } = detail({}, ok({ data: tasks, totalPageCount: 1 }));
    await settle();
    expect(
      ctrl.model.orderTaskList
        .map((task) => ctrl.taskRow(task))
        .map((row) => [row.fileName, row.iconClass, row.picture, row.settings, row.price]),
    ).toEqual([
      ['REPORT.PDF', 'app-icon-pdf', 'pdf', '12页 双面 一页四面 打印2份', '4.80'],
      ['a.DocX', 'app-icon-docx', 'doc', '3页 单面 一页一面 打印1份', '1,234.56'],
      ['notes.txt', 'app-icon-txt', '', '1页 打印1份', ''],
      ['README', '', '', '1页 单面 一页九面 打印1份', '0.00'],
      ['.pdf', 'app-icon-pdf', 'pdf', '2页 单面 一页二面 打印5份', '0.05'],
      // A name cannot smuggle another class in.
      ['x.pdf app-icon-ppt', '', '', '1页 单面 一页一面 打印1份', '0.01'],
    ]);
  });

  it('a refused task request leaves the list empty and says nothing', async () => {
    // The refused reply does carry a file, to show that result 0 outweighs a usable body. Nothing
    // is thrown on this path, so the failed flag stays false and no retry is offered.
    const { ctx, ctrl } = detail({}, { status: 200, data: { result: 0, body: { data: [{ fileName: 'a.pdf' }] } } });
    await settle();
    expect([ctrl.model.orderTaskList, ctrl.model.tasksFailed, ctx.platform.toasts]).toEqual([[], false, []]);
  });

  // Without it an order whose files did not come looked like an order without files.
  it.each([
    ['a server error', { status: 500, data: {} }],
    ['no network', undefined],
  ])('after %s the files say they failed, and a retry lists them', async (_, reply) => {
    // Built by hand because `detail()` can only script a reply, and the no-network case has to be
    // set up before the constructor sends its request.
    const ctx = createTestContext();
    if (reply) ctx.platform.http.reply(TASKS, reply);
    else ctx.platform.http.failNetwork(TASKS);
    ctx.root.stateCache = { ...ORDER };
    const ctrl = new TabsOrderDetailCtrl(ctx);
    await settle();
    expect([ctrl.model.orderTaskList, ctrl.model.tasksFailed]).toEqual([[], true]);
    ctx.platform.http.reply(TASKS, ok({ data: [{ fileName: 'a.pdf' }], totalPageCount: 1 }));
    // Not awaited yet: both flags are reset before the request is answered, and the next line has
    // to see them in that moment.
    const retried = ctrl.retryTasks();
    expect([ctrl.model.tasksFailed, ctrl.model.tasksAnswered]).toEqual([false, false]);
    await retried;
    expect(ctrl.model.orderTaskList.map((task) => task.fileName)).toEqual(['a.pdf']);
    expect([ctrl.model.tasksFailed, ctrl.model.tasksAnswered, ctx.platform.toasts]).toEqual([false, true, []]);
  });

  // The total adds the fee before formatting: 123456 + 200 = 123656, shown as 1,236.56. A missing
  // or null fee counts as 0, but a missing order amount empties the total, so that a fee of 300
  // alone never passes for the whole price.
  it.each([
    [{ priceForShop: 123456, deliveryFee: 200 }, '1,236.56', '1,234.56', '2.00'],
    [{ priceForShop: 990, deliveryFee: undefined }, '9.90', '9.90', '0.00'],
    [{ priceForShop: 0, deliveryFee: null }, '0.00', '0.00', '0.00'],
    [{ priceForShop: undefined, deliveryFee: 300 }, '', '', '3.00'],
  ])('amounts of %j: total %s, order %s, delivery %s', (fields, total, price, fee) => {
    const { ctrl } = detail(fields);
    expect([ctrl.totalText, ctrl.priceText, ctrl.deliveryFeeText]).toEqual([total, price, fee]);
  });

  it('the header row dials the student, but not as the second tap of the double tap that opened the detail', () => {
    // The clock is faked before the controller is created, because the opening time is read in the
    // constructor and compared with the time of the tap.
    vi.useFakeTimers();
    try {
      const { ctx, ctrl } = detail();
      vi.advanceTimersByTime(300);
      ctrl.callStudent();
      expect(ctx.platform.dialler.calls).toEqual([]);
      // This brings the clock to exactly 300 + 200 = 500 ms. The guard ignores taps below 500, so
      // the boundary itself already dials.
      vi.advanceTimersByTime(200);
      ctrl.callStudent();
      expect(ctx.platform.dialler.calls).toEqual(['13700137000']);
    } finally {
      // Restored even when an expectation throws, or the faked clock would leak into the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('the action button by state', () => {
  // The server may send the state as a number or as text, so 2 and '2' must behave alike. An
  // unknown state such as 9 gives an empty tag and not an error.
  it.each([
    [2, '一键打印', 'todo', true],
    ['2', '一键打印', 'todo', true],
    [4, '打印中', 'printing', false],
    [5, '打印完成', 'done', false],
    [1, '未支付', 'over', false],
    [3, '已取消', 'over', false],
    [6, '退款', 'over', false],
    [9, '', '', false],
  ])('state %j: "%s" (%s), a button that prints %s; any other state is a tag', async (state, text, kind, button) => {
    const { ctx, ctrl } = detail({ state });
    // Without this wait the paid rows would fail: their button stays disabled until the files'
    // request has been answered.
    await settle();
    expect(ctrl.printButton).toEqual({ text, kind, button, disabled: !button, starts: button });
    ctx.platform.actionSheet.sheetAnswer = 0;
    ctx.platform.http.reply(START, ok());
    ctrl.pressPrintButton();
    await settle();
    expect(ctx.platform.sheets).toHaveLength(button ? 1 : 0);
  });

  // Both outcomes must release the button. The answered flag is set in a `finally`, so an order
  // whose files failed to load can still be printed.
  it.each([
    ['listed', (held: HeldRequest) => held.reply({ status: 200, data: { result: 1, body: { data: [] } } })],
    ['failed', (held: HeldRequest) => held.failNetwork()],
  ])('一键打印 stays disabled until the files have been answered (%s)', async (_case, answer) => {
    const ctx = createTestContext();
    const held = ctx.platform.http.hold(TASKS);
    ctx.root.stateCache = { id: 1024, state: 2 };
    const ctrl = new TabsOrderDetailCtrl(ctx);
    await settle();
    expect([ctrl.printButton.disabled, ctrl.model.tasksAnswered]).toEqual([true, false]);
    ctrl.pressPrintButton();
    await settle();
    expect(ctx.platform.sheets).toEqual([]);
    answer(held);
    await settle();
    expect([ctrl.printButton.disabled, ctrl.model.tasksAnswered]).toEqual([false, true]);
  });
});

describe('one-tap printing', () => {
  it('asks in a sheet without a separate cancel button, prints under the overlay and then shows 打印中, which does nothing', async () => {
    const { ctx, ctrl } = detail();
    const held = ctx.platform.http.hold(START);
    // Awaiting here would hang, because printing goes on only after the sheet has been answered
    // further down.
    const printing = ctrl.startPrint();
    await settle();
    // 取消 is an ordinary button at index 1, which is why the separate cancel text is empty.
    expect(ctx.platform.sheets).toEqual([{ title: '确认一键打印', buttons: ['确定打印', '取消'], cancelText: '' }]);
    ctx.platform.answerSheet(0);
    await settle();
    expect(ctx.platform.loader.shown).toBe(true);
    // The controller hands over just the order id; the action is added by the service on the way
    // out.
    expect(held.request!.data).toEqual({ orderId: 1024, action: 'startPrint' });
    held.reply(ok());
    await printing;
    expect([ctrl.printButton.text, ctx.platform.loader.shown]).toEqual(['打印中', false]);
    ctrl.pressPrintButton();
    await settle();
    expect(ctx.platform.sheets).toHaveLength(1);
  });

  // Anything but index 0 stops the print. That return comes before the loader is shown, hence a
  // show count of 0 and not merely a hidden overlay.
  it.each([
    ['"取消"', 1],
    ['the sheet dismissed', null],
  ])('%s sends nothing', async (_, answer) => {
    const { ctx, ctrl } = detail();
    ctx.platform.actionSheet.sheetAnswer = answer;
    await ctrl.startPrint();
    expect(ctx.platform.http.matching(START)).toEqual([]);
    expect(ctx.platform.loader.showCount).toBe(0);
  });

  // A 200 with result 0 does not throw, so its error text is never shown. The other two replies
  // reach the failure handler: with a server text that text is the toast, without one the fallback
  // is.
  it.each([
    ['another result', { status: 200, data: { result: 0, body: { errorDescription: '不显示' } } }, []],
    [
      'a failure with a text',
      { status: 400, data: { result: 0, body: { errorDescription: '订单未支付,不能打印' } } },
      ['订单未支付,不能打印'],
    ],
    ['a failure without a text', { status: 500, data: { result: 0 } }, ['一键打印操作失败,请重试']],
  ])('after %s the state stays, the overlay is gone and the toast is %j', async (_, reply, toasts) => {
    const { ctx, ctrl } = detail();
    ctx.platform.actionSheet.sheetAnswer = 0;
    ctx.platform.http.reply(START, reply);
    await ctrl.startPrint();
    expect(ctrl.printButton.text).toBe('一键打印');
    expect(ctx.platform.loader.shown).toBe(false);
    expect(ctx.platform.toasts).toEqual(toasts.map((text) => ({ text, duration: 'short', position: 'top' })));
  });

  it('a no-network failure toasts the fallback and can be tried again', async () => {
    const { ctx, ctrl } = detail();
    ctx.platform.actionSheet.sheetAnswer = 0;
    ctx.platform.http.failNetwork(START);
    await ctrl.startPrint();
    ctx.platform.http.reply(START, ok());
    await ctrl.startPrint();
    expect(ctx.platform.toasts.map((t) => t.text)).toEqual(['一键打印操作失败,请重试']);
    expect(ctrl.printButton.text).toBe('打印中');
  });

  // The printer may finish, and say so, before the reply to the start arrives.
  it('a print-finished message that overtakes the reply is not turned back into 打印中', async () => {
    const { ctx, ctrl } = detail();
    ctx.platform.actionSheet.sheetAnswer = 0;
    const held = ctx.platform.http.hold(START);
    const printing = ctrl.startPrint();
    await settle();
    // The push lands while the start's reply is still held. It sets state 5 and marks the print as
    // finished, and that mark keeps the successful reply from writing state 4 over it. The id
    // comes as text and still matches 1024.
    ctrl.onBroadcast(PUSH_MESSAGE, { type: 5, orderId: '1024', state: 5, result: 1 });
    held.reply(ok());
    await printing;
    expect(ctrl.printButton).toMatchObject({ text: '打印完成', button: false, starts: false });
  });

  it('a message that arrived before this start does not hold back 打印中', async () => {
    const { ctx, ctrl } = detail();
    // A failed print puts the order back to paid; the manager tries again.
    ctrl.onBroadcast(PUSH_MESSAGE, { type: 5, orderId: 1024, state: 2, result: 0 });
    ctx.platform.actionSheet.sheetAnswer = 0;
    ctx.platform.http.reply(START, ok());
    // The earlier message has left the finished mark set. It is cleared once the sheet is
    // confirmed, before the request goes out; otherwise this reply would be ignored and the button
    // would stay at 一键打印.
    await ctrl.startPrint();
    expect(ctrl.printButton.text).toBe('打印中');
  });

  it.each([
    [ok(), 1],
    [{ status: 200, data: { result: 0 } }, 2],
  ])('a start the server confirms (%j) leaves %i orders waiting in the frame', async (reply, waiting) => {
    // Two orders wait at first, 1024 and 7. A confirmed start reports 1024 to the frame's working
    // day and leaves 1; a refused one reports nothing and leaves 2.
    const ctx = createTestContext();
    ctx.root.userInfo = { cellphone: '13800138000' };
    ctx.platform.http.reply(
      'GET /vazeved/rest/printOrder/list',
      ok({
        data: [
          { id: 1024, state: 2 },
          { id: 7, state: 2 },
        ],
        totalPageCount: 1,
      }),
    );
    ctx.platform.http.reply(TASKS, ok({ data: [] }));
    const frame = new TabsBaseCtrl(ctx);
    // The detail looks the frame up on the context when the print is confirmed, so it must be set
    // by then. Without a frame the report is silently skipped.
    ctx.frame = frame;
    ctx.root.stateCache = { ...ORDER };
    const ctrl = new TabsOrderDetailCtrl(ctx);
    await settle();
    ctx.platform.actionSheet.sheetAnswer = 0;
    ctx.platform.http.reply(START, reply as HttpResponse);
    await ctrl.startPrint();
    expect(frame.waitingCount).toBe(waiting);
  });
});

describe('the print-finished push', () => {
  // The order starts as printing, so 打印中 means the message was ignored. Ids match as number or
  // text, but '01024' is not 1024, and a message without an id matches no order. 'valueOf' is a
  // name that plain objects inherit, and it must not be taken for a known type.
  it.each([
    [{ type: 5, orderId: 1024, state: 5 }, '打印完成'],
    [{ type: '5', orderId: '1024', state: '5' }, '打印完成'],
    [{ type: 5, orderId: 1024, state: 2, result: 0 }, '一键打印'],
    [{ type: 5, orderId: 1025, state: 5 }, '打印中'],
    [{ type: 5, orderId: '01024', state: 5 }, '打印中'],
    [{ type: 5, state: 5 }, '打印中'],
    [{ type: 4, orderId: 1024, state: 5 }, '打印中'],
    [{ type: 'valueOf', orderId: 1024, state: 5 }, '打印中'],
  ])('%j leaves the button "%s"', (payload, text) => {
    const { ctrl } = detail({ state: 4 });
    ctrl.onBroadcast(PUSH_MESSAGE, payload);
    expect(ctrl.printButton.text).toBe(text);
  });

  it('changes only the copy: the list keeps its own record', () => {
    const listRecord = { ...ORDER };
    const ctx = createTestContext();
    ctx.platform.http.reply(TASKS, ok({ data: [] }));
    ctx.root.stateCache = listRecord;
    const ctrl = new TabsOrderDetailCtrl(ctx);
    // The constructor spreads the record into a new object, so the state written here does not
    // reach the list's row.
    ctrl.onBroadcast(PUSH_MESSAGE, { type: 5, orderId: 1024, state: 5 });
    expect(listRecord.state).toBe(2);
  });
});
