/*
 * Fixes where the app goes at start, as seen through the boot controller's `decide`. The first-run
 * flag is looked at first, then the token; only with both in place is the shop's info requested,
 * and its answer picks the route. An accepted record also leads to one push registration, while
 * any failed or unusable answer ends at the login screen. The request runs without the loader.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, settle } from '../testing/screenContext';
import { BootCtrl } from './app.ctrl.boot';

const INFO = 'GET /vazeved/rest/printShop/info';
type Transport = ReturnType<typeof createTestContext>['platform']['http'];

describe('boot decision', () => {
  // The flags '0' and '' count like a missing one, and a token does not change that. The fourth
  // column is unused.
  it.each([
    ['no first-run flag', undefined, 'tok', undefined, 'introduce'],
    ['flag 0', '0', 'tok', undefined, 'introduce'],
    ['flag empty', '', 'tok', undefined, 'introduce'],
    ['flag set, no token', '1', undefined, undefined, 'auth.login'],
  ])('%s: %s without a request', async (_, hasOpen, token, __, route) => {
    // An unset flag gives an empty storage object, so the key is missing and not merely
    // `undefined`.
    const ctx = createTestContext({ storage: hasOpen === undefined ? {} : { hasOpen }, token });
    await new BootCtrl(ctx).decide();
    expect(ctx.recorded.visits).toEqual([route]);
    expect(ctx.platform.http.sent).toHaveLength(0);
  });

  // The last two columns are the route and the number of push registrations. Registration follows
  // the accepted record, not the route, so the rows leading to 'auth.info' count 1 as well. An
  // approved shop with a version under review goes to 'auth.info' here, while login sends the same
  // shape to 'tabs.mine'.
  it.each([
    [
      'approved',
      (t: Transport) =>
        t.reply(INFO, { status: 200, data: { result: 1, body: { reviewStatus: 1, cellphone: '13800138000' } } }),
      'tabs.mine',
      1,
    ],
    [
      'approved, code as text',
      (t: Transport) =>
        t.reply(INFO, { status: 200, data: { result: '1', body: { reviewStatus: '1', cellphone: '13800138000' } } }),
      'tabs.mine',
      1,
    ],
    // The boot decision reads the record it keeps: the version under review.
    [
      'approved with a version under review',
      (t: Transport) =>
        t.reply(INFO, {
          status: 200,
          data: { result: 1, body: { reviewStatus: 1, reviewInfo: { reviewStatus: 2, cellphone: '13800138000' } } },
        }),
      'auth.info',
      1,
    ],
    [
      'never submitted',
      (t: Transport) =>
        t.reply(INFO, { status: 200, data: { result: 1, body: { reviewStatus: 3, cellphone: '13800138000' } } }),
      'auth.info',
      1,
    ],
    ['refused', (t: Transport) => t.reply(INFO, { status: 200, data: { result: 0 } }), 'auth.login', 0],
    // Without one the approved manager was sent to fill in an empty profile as a new one.
    ...[null, 'shop', [1]].map((body): [string, (t: Transport) => unknown, string, number] => [
      `a success whose record is ${JSON.stringify(body)}`,
      (t) => t.reply(INFO, { status: 200, data: { result: 1, body } }),
      'auth.login',
      0,
    ]),
    ['server error', (t: Transport) => t.reply(INFO, { status: 500, data: {} }), 'auth.login', 0],
    ['no network', (t: Transport) => t.failNetwork(INFO), 'auth.login', 0],
  ])('flag and token held, info %s: %s', async (_, script, route, registrations) => {
    const ctx = createTestContext({ storage: { hasOpen: '1' }, token: 'tok' });
    script(ctx.platform.http);
    await new BootCtrl(ctx).decide();
    // Gives work that `decide` started but did not await time to finish before the counts are
    // read.
    await settle();
    expect(ctx.recorded.visits).toEqual([route]);
    expect(ctx.pushRegistrations).toBe(registrations);
    expect(ctx.platform.loader.showCount).toBe(0);
  });

  // A 401 opens the login screen from the request layer, as the login test shows, and the failed
  // boot then asks for it as well.
  it('a 401 lands on the login screen twice, which shows it once', async () => {
    const ctx = createTestContext({ storage: { hasOpen: '1' }, token: 'stale' });
    ctx.platform.http.reply(INFO, { status: 401, data: {} });
    await new BootCtrl(ctx).decide();
    expect(ctx.recorded.visits).toEqual(['auth.login', 'auth.login']);
    // A rejected session must leave no shop record behind.
    expect(ctx.root.userInfo).toBeUndefined();
  });
});
