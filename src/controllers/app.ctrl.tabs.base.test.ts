/*
 * Feeds broadcasts and route changes to a tabs frame on a test context and checks the toasts, the
 * review codes in the shop record and the tab bar flag. The alert tests build a new context per
 * case, so no toast or code carries over. The tab bar test keeps one context, because it is about
 * a second frame on the same navigator.
 */
import { describe, expect, it } from 'vitest';
import { PUSH_MESSAGE } from '../app/push';
import { createTestContext } from '../testing/screenContext';
import { TabsBaseCtrl } from './app.ctrl.tabs.base';

/**
 * Both review codes start at 1, so a result of 0 or 2 shows up as a change of its own field.
 */
function frame() {
  const ctx = createTestContext();
  ctx.root.userInfo = { cellphone: '13800138000', latestReviewStatus: 1, latestPriceReviewStatus: 1 };
  return { ctx, tabs: new TabsBaseCtrl(ctx) };
}

const long = (text: string) => ({ text, duration: 'long', position: 'top' });
const short = (text: string) => ({ text, duration: 'short', position: 'top' });

type Toast = ReturnType<typeof long>;

describe('push alerts of the tabs frame', () => {
  // Columns are the payload, the fields it changes and the toasts. The result is stored as it
  // came: '0' stays a string in the record and still counts as a rejection, and 2 is stored
  // without a toast.
  it.each<[Record<string, unknown>, Record<string, unknown>, Toast[]]>([
    [{ type: 2, result: 1 }, { latestReviewStatus: 1 }, [long('恭喜,您提交的楼栋修改已通过审核')]],
    [{ type: '2', result: '0' }, { latestReviewStatus: '0' }, [long('很遗憾,您提交的楼栋修改审核被拒')]],
    [{ type: 2, result: 2 }, { latestReviewStatus: 2 }, []],
    [{ type: 3, result: 1 }, { latestPriceReviewStatus: 1 }, [long('恭喜,您提交的自主定价已通过审核')]],
    [{ type: 3, result: 0 }, { latestPriceReviewStatus: 0 }, [long('很遗憾,您提交的自主定价审核被拒')]],
    [{ type: '3', result: 2 }, { latestPriceReviewStatus: 2 }, []],
    [{ type: 4, orderId: 'A1' }, {}, [short('恭喜您,用户已下单,请及时处理')]],
    [{ type: 4, cellphone: '13700137000' }, {}, [short('恭喜您,用户13700137000已下单,请及时处理')]],
    // A failed print is no finished one.
    [{ type: 5, orderId: 'P20261222001', result: 0 }, {}, [long('订单P20261222001打印失败,请重新打印')]],
    [{ type: 5, orderId: 'P7', result: '0' }, {}, [long('订单P7打印失败,请重新打印')]],
    [{ type: '5', orderId: 'P1', result: 1 }, {}, [short('订单P1已打印完成')]],
    [{ type: 5, orderId: 'P2' }, {}, [short('订单P2已打印完成')]],
    [{ type: 5, orderId: { id: 3 }, result: 1 }, {}, [short('订单已打印完成')]],
    [{ type: 1, result: 1 }, {}, []],
    [{ type: 9 }, {}, []],
    [{ type: 4.5 }, {}, []],
    [{ type: '' }, {}, []],
    [{ type: true, result: 1 }, {}, []],
    // Inherited member names of a plain object must find no reaction.
    ...['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__'].map(
      (type): [Record<string, unknown>, Record<string, unknown>, Toast[]] => [{ type, result: 1 }, {}, []],
    ),
  ])('%j updates %j and shows %j', (payload, update, toasts) => {
    const { ctx, tabs } = frame();
    tabs.onBroadcast(PUSH_MESSAGE, payload);
    // The whole record is compared, so a price push that wrote the building field would fail here.
    expect(ctx.root.userInfo).toEqual({
      cellphone: '13800138000',
      latestReviewStatus: 1,
      latestPriceReviewStatus: 1,
      ...update,
    });
    expect(ctx.platform.toasts).toEqual(toasts);
  });

  // JSON text is not parsed: the last payload spells a new order and still shows no toast.
  it.each([[null], [7], ['{"type":4}']])('a payload that is no object (%j) does nothing', (payload) => {
    const { ctx, tabs } = frame();
    tabs.onBroadcast(PUSH_MESSAGE, payload);
    expect(ctx.platform.toasts).toEqual([]);
  });

  it('other broadcasts are not push alerts', () => {
    const { ctx, tabs } = frame();
    tabs.onBroadcast('something.else', { type: 4 });
    expect(ctx.platform.toasts).toEqual([]);
  });
});

describe('the tab bar flag', () => {
  // Without `tabBar` the value is undefined, which the frame's `=== true` turns into false.
  const route = (name: string, tabBar?: boolean) => ({
    name,
    url: `/${name}`,
    slot: 'orders-tab' as const,
    kept: true,
    tabBar,
    load: async () => ({}),
  });

  it('is set on creation and follows every route change, also after the frame has gone and when a new frame registers again', () => {
    const { ctx } = frame();
    expect(ctx.root.showTab).toBe(true);
    ctx.recorded.enterRoute(route('tabs.orderDetail'));
    expect(ctx.root.showTab).toBe(false);
    ctx.recorded.enterRoute(route('tabs.orders', true));
    expect(ctx.root.showTab).toBe(true);
    ctx.recorded.enterRoute(route('auth.login'));
    expect(ctx.root.showTab).toBe(false);
    // The constructor sets the flag itself, although the last route entered has no tab bar. The
    // listener added by the first frame writes to the same root, so it still serves the next route
    // change.
    new TabsBaseCtrl(ctx);
    expect(ctx.root.showTab).toBe(true);
    ctx.recorded.enterRoute(route('tabs.minePrice'));
    expect(ctx.root.showTab).toBe(false);
    // Frames come and go at every login: the listener is not added again.
    expect(ctx.recorded.routeChangeListeners).toHaveLength(1);
  });
});
