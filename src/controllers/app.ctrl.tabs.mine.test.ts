/*
 * Drives the dashboard controller through its screen hooks, taps and pushes, with server replies,
 * dialog answers and permissions scripted on a test platform. The usual path is to script the
 * replies, call the controller, let pending promises settle, and then compare the model, the shop
 * record, the requests sent and the messages shown. Much of the controller's work is started
 * without being awaited, which is why `settle` comes before so many checks. Two tests also put a
 * real tabs frame into the context, since the working day is reached through it.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http/definitions';
import { createTestContext, settle } from '../testing/screenContext';
import { TabsBaseCtrl } from './app.ctrl.tabs.base';
import { NOTIFICATIONS_REFUSED, TabsMineCtrl } from './app.ctrl.tabs.mine';

/**
 * Method and path together select the scripted reply, and the switch tests compare the requests
 * sent in the same form.
 */
const STATISTIC = 'GET /vazeved/rest/printOrder/generalStatistic';
const RESUME = 'POST /vazeved/rest/printShop/resume';
const SUSPEND = 'POST /vazeved/rest/printShop/suspend';
const INVITE = 'GET /vazeved/rest/printShop/inviteCode';
const LOGOUT = 'POST /vazeved/rest/printShop/logout';
const INFO = 'GET /vazeved/rest/printShop/info';

const ok = (body: unknown = {}): HttpResponse => ({ status: 200, data: { result: 1, body } });
/**
 * A refusal arrives with status 200 and is an answer from the server. The 500 below counts as a
 * lost answer instead, after which the controller reads the shop record again.
 */
const refused: HttpResponse = { status: 200, data: { result: 0, body: { errorDescription: '不行' } } };
const serverError: HttpResponse = { status: 500, data: { result: 0 } };

// The dialog's buttons are "取消" (1) and "确定" (2).
const CANCEL = 1;
/**
 * The controller goes on with index 2 alone, so 1 and the 0 of a dismissed dialog both mean no.
 */
const CONFIRM = 2;

/**
 * The record is set before the controller is made, because the constructor takes the switch
 * position from its `state`. Statistics are refused by default, so the figures stay blank until a
 * test scripts a reply of its own.
 */
function dashboard(shopState = 1) {
  const ctx = createTestContext();
  ctx.root.userInfo = {
    name: '李楼长',
    cellphone: '13800138000',
    state: shopState,
    latestReviewStatus: 1,
    latestPriceReviewStatus: 1,
  };
  ctx.platform.http.reply(STATISTIC, { status: 200, data: { result: 0 } });
  const ctrl = new TabsMineCtrl(ctx);
  return { ctx, ctrl };
}

describe('the dashboard on becoming active', () => {
  it('clears history and kept screens, then asks for the statistics, and sets the switch from the record after entering', async () => {
    const { ctx, ctrl } = dashboard(0);
    // Amounts come in hundredths, so 123456 shows as 1,234.56. A count of 0 must show as "0", as
    // blank is kept for a count that is not known.
    ctx.platform.http.reply(STATISTIC, ok({ incomeToday: 0, countToday: 3, incomeWeek: 123456, countWeek: 0 }));
    // Set against the record, whose state is 0, so that the final check proves `onEntered` put the
    // switch back.
    ctrl.model.isShopActive = true;
    ctrl.onEnter();
    ctrl.onEntered();
    await settle();
    expect(ctx.recorded.visits).toEqual(['clearHistory', 'clearKeptScreens']);
    expect(ctrl.figures).toEqual([
      { label: '今日收入(元)', value: '0.00' },
      { label: '今日订单', value: '3' },
      { label: '本期收入(元)', value: '1,234.56' },
      { label: '本期订单', value: '0' },
    ]);
    expect(ctrl.model.isShopActive).toBe(false);
  });

  it('shows 0.00 and blank counts before any statistics, and keeps the figures when a later request fails', async () => {
    const { ctx, ctrl } = dashboard();
    expect(ctrl.figures.map((figure) => figure.value)).toEqual(['0.00', '', '0.00', '']);
    // `incomeWeek` is left out on purpose of the check below: a missing amount falls back to 0.00,
    // where a missing count would be blank.
    ctx.platform.http.replyOnce(STATISTIC, ok({ incomeToday: 250, countToday: 1, countWeek: 4 }));
    ctrl.onEnter();
    await settle();
    ctx.platform.http.failNetwork(STATISTIC);
    ctrl.onEnter();
    await settle();
    expect(ctrl.figures.map((figure) => figure.value)).toEqual(['2.50', '1', '0.00', '4']);
    expect(ctx.platform.toasts).toEqual([]);
  });

  it.each([
    [2, 1, true, false],
    [1, 2, false, true],
    ['2', '2', true, true],
  ])(
    'review codes %j and %j mark the manager row %s and the price row %s',
    (building, price, reviewing, priceReviewing) => {
      const { ctx, ctrl } = dashboard();
      // Changed after construction: both getters read the record at the time of the call, and a
      // code sent as the string '2' counts as under review too.
      Object.assign(ctx.root.userInfo!, { latestReviewStatus: building, latestPriceReviewStatus: price });
      expect([ctrl.reviewing, ctrl.priceReviewing]).toEqual([reviewing, priceReviewing]);
    },
  );
});

describe('the open/closed switch', () => {
  it.each([
    // flipped to, confirm answer, reply, switch after, record state after, toast, requests
    ['on, confirmed', true, undefined, ok(), true, 1, '设置成功', [RESUME]],
    ['on, refused', true, undefined, refused, false, 0, '设置失败', [RESUME]],
    ['on, server error', true, undefined, serverError, false, 0, '设置失败', [RESUME, INFO]],
    ['off, cancelled', false, CANCEL, ok(), true, 1, undefined, []],
    ['off, dismissed', false, 0, ok(), true, 1, undefined, []],
    ['off, confirmed', false, CONFIRM, ok(), false, 0, '设置成功', [SUSPEND]],
    ['off, confirmed and refused', false, CONFIRM, refused, true, 1, '设置失败', [SUSPEND]],
  ] as const)('%s', async (_, on, answer, reply, switchAfter, stateAfter, toast, requests) => {
    // The shop starts in the opposite state, so each row is a real flip. For "off, confirmed and
    // refused" it starts at 1, the switch goes off, the refusal puts it back on, and the state
    // stays 1.
    const { ctx, ctrl } = dashboard(on ? 0 : 1);
    ctx.platform.dialogs.confirmAnswer = answer;
    ctx.platform.http.reply(on ? RESUME : SUSPEND, reply);
    await ctrl.changeShopState(on);
    // The record read after a lost answer is not awaited by `changeShopState`, so it needs this
    // extra turn to show among the requests.
    await settle();
    expect(ctrl.model.isShopActive).toBe(switchAfter);
    expect(ctx.root.userInfo!.state).toBe(stateAfter);
    expect(ctx.platform.toasts).toEqual(toast ? [{ text: toast, duration: 'short', position: 'bottom' }] : []);
    // Reduced to method and path so that host and query play no part in the comparison.
    expect(ctx.platform.http.sent.map((request) => `${request.method} ${new URL(request.url).pathname}`)).toEqual(
      requests,
    );
    expect(ctx.platform.confirms.map((c) => [c.title, c.message, c.buttons])).toEqual(
      on ? [] : [['歇业确认', '您确定要将店铺状态设置为歇业吗?', ['取消', '确定']]],
    );
    expect(ctx.platform.loader.shown).toBe(false);
    // The overlay covers the switch request only; the record read after it goes on quietly.
    expect(ctx.platform.loader.showCount).toBe(requests.filter((sent) => sent !== INFO).length);
  });

  it('shows the position chosen while the server is asked, under the overlay', async () => {
    const { ctx, ctrl } = dashboard(0);
    // Holding the reply keeps the flip half done, so the state between tap and answer can be
    // looked at.
    const held = ctx.platform.http.hold(RESUME);
    const flipping = ctrl.changeShopState(true);
    await settle();
    expect([ctrl.model.isShopActive, ctx.platform.loader.shown]).toEqual([true, true]);
    held.reply(refused);
    await flipping;
    expect([ctrl.model.isShopActive, ctx.platform.loader.shown]).toEqual([false, false]);
  });
});

describe('the open/closed switch after a request without an answer', () => {
  const record = (state: number) => ok({ name: '李楼长', cellphone: '13800138000', state, latestReviewStatus: 1 });

  it.each([
    // flipped to, what the record read again says, switch after, record state after
    ['on, and the server did open', true, record(1), true, 1],
    ['on, and the server did not', true, record(0), false, 0],
    ['off, and the server did close', false, record(0), false, 0],
    ['off, and the server did not', false, record(1), true, 1],
    ['on, and the record cannot be read either', true, 'lost', false, 0],
    ['on, and the record is refused', true, refused, false, 0],
    ['on, and the reply holds no record', true, ok(null), false, 0],
  ] as const)('%s', async (_, on, reread, switchAfter, stateAfter) => {
    const { ctx, ctrl } = dashboard(on ? 0 : 1);
    ctx.platform.dialogs.confirmAnswer = CONFIRM;
    ctx.platform.http.failNetwork(on ? RESUME : SUSPEND);
    const held = ctx.platform.http.hold(INFO);
    // Resolves while the record read is still held, which shows that the manager is not kept
    // waiting for it.
    await ctrl.changeShopState(on);
    // Told and uncovered at once, as any failure is; the record is read afterwards.
    expect(ctx.platform.toasts.map((toast) => toast.text)).toEqual(['设置失败']);
    // With no answer the switch first goes back to where it was, `!on`. Only the record may move
    // it again: for "on, and the server did open" it goes true, false, then true.
    expect([ctrl.model.isShopActive, ctx.platform.loader.shown]).toEqual([!on, false]);
    expect(held.request).toBeDefined();
    if (reread === 'lost') held.failNetwork();
    else held.reply(reread);
    await settle();
    expect(ctrl.model.isShopActive).toBe(switchAfter);
    expect(ctx.root.userInfo!.state).toBe(stateAfter);
    // The later read adds no second message, even where it turns the switch to the position the
    // manager had asked for.
    expect(ctx.platform.toasts).toHaveLength(1);
  });

  it('takes the record read again whole, as the shop record everywhere', async () => {
    const { ctx, ctrl } = dashboard(0);
    ctx.platform.http.failNetwork(RESUME);
    ctx.platform.http.reply(INFO, ok({ name: '王楼长', state: 1, reviewInfo: { name: '王楼长', state: 1 } }));
    await ctrl.changeShopState(true);
    await settle();
    // The old record is replaced and not merged: the phone number and review codes set by
    // `dashboard` are gone, and the nested `reviewInfo` of the reply is not kept.
    expect(ctx.root.userInfo).toEqual({ name: '王楼长', state: 1 });
    expect(ctrl.model.isShopActive).toBe(true);
  });

  it('a refusal is an answer: the record is not read again', async () => {
    const { ctx, ctrl } = dashboard(0);
    ctx.platform.http.reply(RESUME, refused);
    await ctrl.changeShopState(true);
    await settle();
    expect(ctx.platform.http.matching(INFO)).toEqual([]);
  });

  it('a record read on its way when the manager flips the switch again is not followed', async () => {
    const { ctx, ctrl } = dashboard(0);
    ctx.platform.http.failNetwork(RESUME);
    const held = ctx.platform.http.hold(INFO);
    await ctrl.changeShopState(true);
    ctx.platform.dialogs.confirmAnswer = CANCEL;
    // The flip counter goes from 1 to 2 before the dialog opens, so even a cancelled flip outdates
    // the read begun by the first one.
    await ctrl.changeShopState(false);
    held.reply(record(0));
    await settle();
    // Cancelling put the switch on, as the manager saw it before; the older read does not turn it off.
    expect(ctrl.model.isShopActive).toBe(true);
    expect(ctx.root.userInfo!.name).toBe('李楼长');
  });
});

describe('invitation by SMS', () => {
  it('two quick taps send one request and open one composer with the text unchanged, and no recipient', async () => {
    const { ctx, ctrl } = dashboard();
    const held = ctx.platform.http.hold(INVITE);
    const first = ctrl.inviteByMsg();
    // The first call raises its flag before it waits for anything, so this second call returns at
    // once without a request.
    const second = ctrl.inviteByMsg();
    await settle();
    held.reply(ok({ content: '邀请你加入汀墨 邀请码 AB12 http://x.test/?a=1&b=2' }));
    await Promise.all([first, second]);
    expect(ctx.platform.http.matching(INVITE)).toHaveLength(1);
    expect(ctx.platform.sms.composed).toEqual([
      { body: '邀请你加入汀墨 邀请码 AB12 http://x.test/?a=1&b=2', recipients: [] },
    ]);
  });

  // The rows hold functions because the reply has to be scripted on the context that the test body
  // creates.
  it.each([
    ['a failed request', (t: ReturnType<typeof dashboard>['ctx']['platform']['http']) => t.failNetwork(INVITE)],
    ['another result', (t: ReturnType<typeof dashboard>['ctx']['platform']['http']) => t.reply(INVITE, refused)],
  ])('after %s nothing opens, nothing is said, and the entry works again at once', async (_, script) => {
    const { ctx, ctrl } = dashboard();
    script(ctx.platform.http);
    await ctrl.inviteByMsg();
    ctx.platform.http.reply(INVITE, ok({ content: 'again' }));
    await ctrl.inviteByMsg();
    // One entry proves both halves: the first call opened nothing, and the second was let through
    // because the flag is lowered in a `finally`.
    expect(ctx.platform.sms.composed.map((sms) => sms.body)).toEqual(['again']);
    expect([ctx.platform.toasts, ctx.platform.alerts]).toEqual([[], []]);
  });
});

describe('logout', () => {
  it('after the confirm and the server, goes to login and clears history and kept screens once the dashboard has been left', async () => {
    const { ctx, ctrl } = dashboard();
    ctx.platform.dialogs.confirmAnswer = CONFIRM;
    ctx.platform.http.reply(LOGOUT, ok());
    await ctrl.logout();
    expect(ctx.platform.confirms.map((c) => [c.title, c.message])).toEqual([['提示', '确定要登出吗?']]);
    expect(ctx.recorded.visits).toEqual(['auth.login']);
    // Leaving is what triggers the clearing. Cleared at logout itself, the history and kept
    // screens would go while the dashboard is still showing.
    ctrl.onLeave();
    expect(ctx.recorded.visits).toEqual(['auth.login', 'clearHistory', 'clearKeptScreens']);
    // Arranged once: a later visit and leave clear nothing more.
    ctrl.onLeave();
    expect(ctx.recorded.visits).toHaveLength(3);
    // Logging out does not remove the shop record from the root.
    expect(ctx.root.userInfo).toBeDefined();
  });

  // The last column is the number of logout requests: a cancelled dialog sends none, while a
  // refusal or an error comes after one was sent.
  it.each([
    ['cancelled', CANCEL, ok(), 0],
    ['refused by the server', CONFIRM, refused, 1],
    ['failed', CONFIRM, serverError, 1],
  ])('%s: stays on the dashboard, says nothing, clears nothing on leaving', async (_, answer, reply, requests) => {
    const { ctx, ctrl } = dashboard();
    ctx.platform.dialogs.confirmAnswer = answer;
    ctx.platform.http.reply(LOGOUT, reply);
    await ctrl.logout();
    // Leaving for another reason after a logout that did not happen must not clear anything.
    ctrl.onLeave();
    expect(ctx.platform.http.matching(LOGOUT)).toHaveLength(requests);
    expect(ctx.recorded.visits).toEqual([]);
    expect(ctx.platform.toasts).toEqual([]);
  });

  it('is the text button of the navigation bar', async () => {
    const { ctx, ctrl } = dashboard();
    expect(ctrl.navRight.text).toBe('登出');
    // `onClick` drops the promise of `logout`, so the dialog is looked for after settling.
    ctrl.navRight.onClick();
    await settle();
    expect(ctx.platform.confirms).toHaveLength(1);
  });
});

describe('rows that open something', () => {
  it('the manager row, the price row and the customer-service call', () => {
    const { ctx, ctrl } = dashboard();
    ctrl.openInfo();
    ctrl.openPrice();
    ctrl.callService();
    expect(ctx.recorded.visits).toEqual(['tabs.mineInfo', 'tabs.minePrice']);
    // The number comes from the settings; the controller places no call when none is set there.
    expect(ctx.platform.dialler.calls).toEqual([ctx.settings.servicePhone]);
  });
});

describe('the dashboard during the working day', () => {
  // New orders (4) and ended prints (5, also as a string) change today's figures; review results
  // and unknown types do not. `onEnter` is not called, so the requests counted come from the push
  // alone.
  it.each([
    [{ type: 4 }, 1],
    [{ type: '5', orderId: 7, state: 5 }, 1],
    [{ type: 2, result: 1 }, 0],
    [{ type: 'constructor' }, 0],
  ])('a push %j asks for the statistics again %i times', async (payload, asked) => {
    const { ctx, ctrl } = dashboard();
    ctx.platform.http.reply(STATISTIC, ok({ countToday: 8 }));
    ctrl.onBroadcast('push.message', payload);
    await settle();
    expect(ctx.platform.http.matching(STATISTIC)).toHaveLength(asked);
    expect(ctrl.figures[1].value).toBe(asked ? '8' : '');
  });

  it('orders found without their push, on coming back to the front, ask for the statistics again', async () => {
    const ctx = createTestContext();
    ctx.root.userInfo = { cellphone: '13800138000', state: 1 };
    const waiting = [{ id: 1, state: 2 }];
    // The reply is a function, so it can be built from `waiting` as it stands when the list is
    // asked for, including the order added further down.
    ctx.platform.http.reply('GET /vazeved/rest/printOrder/list', () => ok({ data: waiting, totalPageCount: 1 }));
    // The frame must be in the context before the dashboard is made: the constructor subscribes to
    // the frame's working day and does not try again later.
    ctx.frame = new TabsBaseCtrl(ctx);
    const ctrl = new TabsMineCtrl(ctx);
    await settle();
    ctx.platform.http.reply(STATISTIC, ok({ countToday: 2 }));
    waiting.unshift({ id: 2, state: 2 });
    // Going to the back and returning stands in for the lost push: no broadcast is sent in this
    // test, so the new count can only come from the working day's listener.
    ctx.platform.appState.set(false);
    ctx.platform.appState.set(true);
    await settle();
    expect(ctrl.figures[1].value).toBe('2');
  });

  it('the alert switch turns the sound off and on, and turning it on asks to notify; a refusal is said in the row', async () => {
    const ctx = createTestContext();
    ctx.root.userInfo = { cellphone: '13800138000', state: 1 };
    ctx.platform.http.reply(STATISTIC, ok());
    const frame = new TabsBaseCtrl(ctx);
    ctx.frame = frame;
    const ctrl = new TabsMineCtrl(ctx);
    ctrl.onEnter();
    await settle();
    // Entering the screen reads the permission but does not request it, hence 0 requests and an
    // empty note.
    expect([ctrl.alertSoundOn, ctx.platform.notifications.requests, ctrl.notificationNote]).toEqual([true, 0, '']);
    ctrl.setAlertSound(false);
    await settle();
    expect([ctrl.alertSoundOn, frame.workday!.alert.state.soundOn, ctx.platform.notifications.requests]).toEqual([
      false,
      false,
      0,
    ]);
    ctx.platform.notifications.answer = 'denied';
    ctrl.setAlertSound(true);
    await settle();
    expect([ctrl.alertSoundOn, ctx.platform.notifications.requests, ctrl.notificationNote]).toEqual([
      true,
      1,
      NOTIFICATIONS_REFUSED,
    ]);
    // Asked once: the answer stands.
    ctrl.setAlertSound(false);
    // The permission now reads as denied and no longer as open, so the controller takes it over
    // without a second request.
    ctrl.setAlertSound(true);
    await settle();
    expect(ctx.platform.notifications.requests).toBe(1);
  });

  // The request follows a confirmed opening. After a refusal nothing is asked, and the permission
  // stays undefined because `onEnter`, which would read it, has not run.
  it.each([
    [ok(), 1],
    [refused, 0],
  ])('opening the shop asks to notify the first time (%j asks %i)', async (reply, requests) => {
    const { ctx, ctrl } = dashboard(0);
    ctx.platform.http.reply(RESUME, reply);
    await ctrl.changeShopState(true);
    await settle();
    expect(ctx.platform.notifications.requests).toBe(requests);
    expect(ctrl.model.notificationPermission).toBe(requests ? 'granted' : undefined);
  });
});
