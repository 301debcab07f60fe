/*
 * These tests cover the way of a price from the record to the inputs and back: fen become yuan
 * once, when the screen is created, and yuan become whole fen when it is submitted. The pure
 * conversions are checked first, without a screen, then the controller with a scripted transport.
 * The inputs are a snapshot, whereas the bar and the lock are read from the root record each time,
 * so a push or a successful save changes them without touching what was typed.
 */
import { describe, expect, it } from 'vitest';
import { PUSH_MESSAGE } from '../app/push';
import type { ShopRecord } from '../resources/shopRecord';
import type { ScriptedTransport } from '../testing/scriptedTransport';
import { createTestContext } from '../testing/screenContext';
import { priceModel, priceRequest, TabsMinePriceCtrl, type PriceModel } from './app.ctrl.tabs.minePrice';
import { TabsBaseCtrl } from './app.ctrl.tabs.base';

const UPDATE = 'POST /vazeved/rest/printShop/updateUserInfo';
/**
 * Amounts are in fen: 20 is 0.2 yuan and 1999 is 19.99 yuan.
 */
const RECORD: ShopRecord = {
  cellphone: '13800138000',
  reviewStatus: 1,
  latestPriceReviewStatus: 1,
  simplexPrice: 20,
  duplexPrice: 35,
  deliveryFee: 150,
  minPricFreeDelivery: 1999,
};

function priceScreen(record: ShopRecord = RECORD) {
  const ctx = createTestContext();
  // Copied because a success without a usable record writes the review status into the root record
  // in place; without the copy that write would land in `RECORD` and lock the screens of later
  // cases. One level is enough, as the fields are plain values.
  ctx.root.userInfo = { ...record };
  return { ctx, ctrl: new TabsMinePriceCtrl(ctx) };
}

const shortTop = (text: string) => ({ text, duration: 'short', position: 'top' });

describe('starting values', () => {
  // The switch is derived from the fee as a number, so 0, the text "0" and a missing fee all turn
  // it off. The inputs still differ: a fee of 0 shows 0, a missing one stays empty.
  it.each<[string, ShopRecord, PriceModel]>([
    [
      'a record with a fee',
      RECORD,
      { simplexPrice: 0.2, duplexPrice: 0.35, isPostFee: true, deliveryFee: 1.5, minPricFreeDelivery: 19.99 },
    ],
    [
      'fee 0: delivery is free',
      { ...RECORD, deliveryFee: 0 },
      { simplexPrice: 0.2, duplexPrice: 0.35, isPostFee: false, deliveryFee: 0, minPricFreeDelivery: 19.99 },
    ],
    [
      'fee 0 sent as text',
      { ...RECORD, deliveryFee: '0' as unknown as number },
      expect.objectContaining({ isPostFee: false }),
    ],
    // A missing amount leaves its input empty: fen / 100 of nothing would show "NaN".
    [
      'nothing set yet',
      { cellphone: '13800138000' },
      { simplexPrice: '', duplexPrice: '', isPostFee: false, deliveryFee: '', minPricFreeDelivery: '' },
    ],
  ])('%s', (_case, record, model) => {
    expect(priceModel(record)).toEqual(model);
  });

  it('are taken once: a later change of the record does not move the inputs', () => {
    const { ctx, ctrl } = priceScreen();
    // The record moves to 99 fen, yet the input keeps the 0.2 computed at construction, so an
    // update from elsewhere cannot overwrite what is being typed.
    ctx.root.userInfo!.simplexPrice = 99;
    expect(ctrl.model.simplexPrice).toBe(0.2);
  });
});

describe('the request in fen', () => {
  // Starts from the converted record, so each row names just the inputs it changes, and the row
  // without changes is a full round trip from fen to yuan and back.
  const model = (changes: Partial<PriceModel>): PriceModel => ({ ...priceModel(RECORD), ...changes });

  // Plain multiplication would miss these values: 0.29 * 100 gives 28.999999999999996 and 1.005 *
  // 100 gives 100.49999999999999, which rounds to 100, while 29 and 101 are expected. With the
  // switch off the fee's text is not converted at all, so "x" does no harm. Negative amounts pass,
  // since judging them is left to the server.
  it.each<[string, Partial<PriceModel>, Record<string, number>]>([
    [
      'untouched amounts come back as the fen they were',
      {},
      { simplexPrice: 20, duplexPrice: 35, deliveryFee: 150, minPricFreeDelivery: 1999 },
    ],
    [
      'typed decimals, converted exactly',
      { simplexPrice: '0.29', duplexPrice: '1.5', deliveryFee: '1.005', minPricFreeDelivery: '19.99' },
      { simplexPrice: 29, duplexPrice: 150, deliveryFee: 101, minPricFreeDelivery: 1999 },
    ],
    [
      'empty inputs as 0',
      { simplexPrice: '', duplexPrice: '', deliveryFee: '', minPricFreeDelivery: '' },
      { simplexPrice: 0, duplexPrice: 0, deliveryFee: 0, minPricFreeDelivery: 0 },
    ],
    [
      'the switch off: fee 0 whatever its hidden input holds, the threshold as it holds',
      { isPostFee: false, deliveryFee: 'x', minPricFreeDelivery: '12' },
      { simplexPrice: 20, duplexPrice: 35, deliveryFee: 0, minPricFreeDelivery: 1200 },
    ],
    [
      'negative and very large amounts as typed',
      { simplexPrice: '-3', duplexPrice: '123456789.99' },
      { simplexPrice: -300, duplexPrice: 12345678999, deliveryFee: 150, minPricFreeDelivery: 1999 },
    ],
  ])('%s', (_case, changes, fields) => {
    expect(priceRequest(model(changes))).toEqual({ fields });
  });

  // Each text converts to NaN, and the request stops at that field with its label. The last row
  // shows that turning the switch off excuses the fee but not the threshold.
  it.each<[Partial<PriceModel>, string]>([
    [{ simplexPrice: '.' }, '单面价格'],
    [{ duplexPrice: '-' }, '双面价格'],
    [{ deliveryFee: '1.2.3' }, '配送费'],
    [{ isPostFee: false, minPricFreeDelivery: '1-2' }, '包送起步价'],
  ])('a text that is no amount, %j, is named rather than sent', (changes, label) => {
    expect(priceRequest(model(changes))).toEqual({ notAnAmount: label });
  });
});

describe('review state', () => {
  // Bar and lock are separate: a refusal, code 0, shows a bar but leaves the prices editable, and
  // 2 locks as a number or as text. Codes 1 and 3 and a missing code give neither.
  it.each<[unknown, string | undefined, boolean]>([
    [2, '您已提交自主定价信息,请耐心等待审核', true],
    ['2', '您已提交自主定价信息,请耐心等待审核', true],
    [0, '您的申请未通过，查看详情\n修改后可再次提交', false],
    [1, undefined, false],
    [3, undefined, false],
    [undefined, undefined, false],
  ])('code %j shows bar %j, locked %s', (code, text, locked) => {
    const { ctrl } = priceScreen({ ...RECORD, latestPriceReviewStatus: code as number });
    expect([ctrl.bar?.text, ctrl.pending]).toEqual([text, locked]);
  });

  // Code 1 has no bar, so `openHistory` does nothing.
  it.each([
    [0, ['tabs.mineInfoReviewHistory']],
    [2, ['tabs.mineInfoReviewHistory']],
    [1, []],
  ])('with code %d a tap on the bar opens %j', (code, visits) => {
    const { ctx, ctrl } = priceScreen({ ...RECORD, latestPriceReviewStatus: code });
    ctrl.openHistory();
    expect(ctx.recorded.visits).toEqual(visits);
  });

  it('a type-3 push with result 1, through the tabs frame, unlocks the open screen at once', () => {
    const { ctx, ctrl } = priceScreen({ ...RECORD, latestPriceReviewStatus: 2 });
    const frame = new TabsBaseCtrl(ctx);
    // The price controller has no push handler of its own. The frame changes the record in the
    // context both share, and the getters read the new status on their next use.
    frame.onBroadcast(PUSH_MESSAGE, { type: '3', result: 1 });
    expect([ctrl.pending, ctrl.bar]).toEqual([false, undefined]);
    expect(ctx.platform.toasts).toEqual([
      { text: '恭喜,您提交的自主定价已通过审核', duration: 'long', position: 'top' },
    ]);
  });
});

describe('savePriceSetting', () => {
  it('sends exactly the four fields in fen, takes reviewInfo as the record, says so and turns read-only keeping the inputs', async () => {
    const { ctx, ctrl } = priceScreen();
    ctrl.model.simplexPrice = '0.29';
    const reviewInfo = { ...RECORD, simplexPrice: 29, latestPriceReviewStatus: 2 };
    ctx.platform.http.reply(UPDATE, {
      status: 200,
      data: { result: 1, body: { ...RECORD, latestPriceReviewStatus: 2, reviewInfo } },
    });
    await ctrl.savePriceSetting();
    // An exact comparison: the switch `isPostFee` must not reach the request, and `action` is
    // added below the controller.
    expect(ctx.platform.http.last().data).toEqual({
      simplexPrice: 29,
      duplexPrice: 35,
      deliveryFee: 150,
      minPricFreeDelivery: 1999,
      action: 'updateUserInfo',
    });
    // Unlike the profile screen, which keeps the whole body, this one stores the inner
    // `reviewInfo` as the record. Its status 2 is what makes `pending` true.
    expect(ctx.root.userInfo).toEqual(reviewInfo);
    expect(ctx.platform.toasts).toEqual([shortTop('自主定价提交成功,请等待审核')]);
    expect([ctrl.pending, ctrl.model.simplexPrice]).toEqual([true, '0.29']);
    expect([ctx.platform.loader.showCount, ctx.platform.loader.shown]).toEqual([1, false]);
  });

  it('takes the body itself when it has no reviewInfo', async () => {
    const { ctx, ctrl } = priceScreen();
    const body = { ...RECORD, latestPriceReviewStatus: 2 };
    ctx.platform.http.reply(UPDATE, { status: 200, data: { result: 1, body } });
    await ctrl.savePriceSetting();
    // With no version under review inside it, the body becomes the record directly.
    expect(ctx.root.userInfo).toEqual(body);
  });

  // The success means the prices wait for review, so the screen locks as a reload would show it.
  it.each([
    ['no body', {}],
    ['a null body', { body: null }],
    ['a body that is no record', { body: '已提交' }],
    ['an empty record', { body: {} }],
  ])('a success with %s keeps the record, marks its prices under review and locks the screen', async (_, body) => {
    const { ctx, ctrl } = priceScreen();
    ctrl.model.simplexPrice = '0.29';
    ctx.platform.http.reply(UPDATE, { status: 200, data: { result: 1, ...body } });
    await ctrl.savePriceSetting();
    // The status is the one field that changes: the record keeps 20 fen for the single-sided price
    // although 29 were submitted, and the typed "0.29" stays in the input.
    expect(ctx.root.userInfo).toEqual({ ...RECORD, latestPriceReviewStatus: 2 });
    expect(ctx.platform.toasts).toEqual([shortTop('自主定价提交成功,请等待审核')]);
    expect([ctrl.pending, ctrl.bar?.text, ctrl.model.simplexPrice]).toEqual([
      true,
      '您已提交自主定价信息,请耐心等待审核',
      '0.29',
    ]);
  });

  it('a text that is no amount stops with a toast naming the field, before any overlay or request', async () => {
    const { ctx, ctrl } = priceScreen();
    ctrl.model.duplexPrice = '.';
    await ctrl.savePriceSetting();
    expect(ctx.platform.toasts).toEqual([shortTop('请输入正确的双面价格')]);
    // The conversion runs before the loader is raised, so a bad amount costs neither an overlay
    // nor a request.
    expect([ctx.platform.http.sent, ctx.platform.loader.showCount]).toEqual([[], 0]);
  });

  type Script = (transport: ScriptedTransport) => unknown;
  // Result 0 is a quiet refusal: the save returns false, no error is raised and its description is
  // not shown. The other rows end in the failure handler, with the server's own text where there
  // is one.
  it.each<[string, Script, unknown[]]>([
    [
      'a reply with result 0',
      (t) => t.reply(UPDATE, { status: 200, data: { result: 0, body: { errorDescription: '不显示' } } }),
      [],
    ],
    [
      'a refusal with a description',
      (t) =>
        t.reply(UPDATE, {
          status: 409,
          data: { result: 0, body: { errorDescription: '您提交的自主定价正在审核,暂时不能再次提交' } },
        }),
      [shortTop('您提交的自主定价正在审核,暂时不能再次提交')],
    ],
    [
      'a failure without a description',
      (t) => t.reply(UPDATE, { status: 500, data: {} }),
      [shortTop('保存失败,请重试')],
    ],
    ['no network', (t) => t.failNetwork(UPDATE), [shortTop('保存失败,请重试')]],
  ])('%s: the record and the inputs stay, the overlay goes', async (_case, script, toasts) => {
    const { ctx, ctrl } = priceScreen();
    ctrl.model.duplexPrice = '9.9';
    script(ctx.platform.http);
    await ctrl.savePriceSetting();
    expect(ctx.platform.toasts).toEqual(toasts);
    // Comparing with `RECORD` also shows that a failed save does not mark the prices as under
    // review, so another try remains possible.
    expect([ctx.root.userInfo, ctrl.model.duplexPrice, ctrl.pending, ctx.platform.loader.shown]).toEqual([
      RECORD,
      '9.9',
      false,
      false,
    ]);
  });

  it('is not sent while the review is pending', async () => {
    const { ctx, ctrl } = priceScreen({ ...RECORD, latestPriceReviewStatus: 2 });
    // Called directly, without the button, to show that the method itself refuses while the status
    // is 2.
    await ctrl.savePriceSetting();
    expect(ctx.platform.http.sent).toEqual([]);
  });
});
