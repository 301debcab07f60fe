// The operator console's JSON API, below /console/api, for the console page and the browser tests.
// Every request carries the operator token in the header `x-operator-token`; replies are the
// envelope `{ result, body }`, refusals 4xx with `body.errorDescription`.
//
//   GET  /registrations                   accounts waiting for the registration review
//   POST /registrations/:shopId/approve   {}                  approve; pushes type 1, result 1
//   POST /registrations/:shopId/reject    { reason? }         reject; pushes type 1, result 0
//   POST /push                            { cellphone, payload }   any pass-through message
//   GET  /sms                             the SMS outbox, newest first
//   GET  /shops                           approved shops: id, cellphone, name, state
//   POST /orders     { cellphone, count?, files? }   a student places `count` (default 1) paid
//                    orders at the shop of that number, with `files` files each (default 1 to 3,
//                    random); refused (409) for a shop not approved or closed; pushes one type 4;
//                    body { orders: [order records], devices }
//   POST /notices    { content }          publishes a notice dated now; body { id, date, content }
//   GET  /printer                         body { failNext }
//   POST /printer    { failNext }         when true, the next print job to start fails: the order
//                                         returns to state 2 and its type-5 push carries result 0
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, ok } from '../http/envelope';
import { operatorGuard } from './operatorToken';
import { shopDayConsole } from './shopDay';

const shopParams = {
  type: 'object',
  additionalProperties: false,
  required: ['shopId'],
  properties: { shopId: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
} as const;

const emptyBody = { type: 'object', additionalProperties: false, properties: {} } as const;

const rejectBody = {
  type: 'object',
  additionalProperties: false,
  properties: { reason: { type: 'string', maxLength: 200 } },
} as const;

const pushBody = {
  type: 'object',
  additionalProperties: false,
  required: ['cellphone', 'payload'],
  properties: { cellphone: { type: 'string', maxLength: 11 }, payload: {} },
} as const;

export async function consoleApi(app: FastifyInstance, context: ServerContext, operatorToken: string): Promise<void> {
  const { db } = context;

  // Registration review: only an account that is waiting (submitted, or not yet submitted) can
  // be decided; the decision is recorded in its history and pushed to its devices.
  const decide = db.transaction((shopId: number, result: 0 | 1, reason: string | null, now: number) => {
    const shop = db.prepare('SELECT review_status FROM shops WHERE id = ?').get(shopId) as { review_status: number } | undefined;
    if (!shop) return new ApiError(404, '店铺不存在');
    if (shop.review_status !== 2 && shop.review_status !== 3) return new ApiError(409, '该店铺不在待审核状态');
    db.prepare('UPDATE shops SET review_status = ? WHERE id = ?').run(result, shopId);
    db.prepare(`INSERT INTO review_history (shop_id, kind, updated_at, review_status, reason)
      VALUES (?, 'registration', ?, ?, ?)`).run(shopId, now, result, reason);
    return undefined;
  });

  function review(shopId: number, result: 0 | 1, reason: string | null) {
    const refused = decide(shopId, result, reason, context.now());
    if (refused) throw refused;
    const devices = context.push.pushToShop(shopId, { type: 1, result });
    context.log(`[审核] 店铺 ${shopId} 注册${result === 1 ? '通过' : '不通过'}`);
    return ok({ id: shopId, reviewStatus: result, devices });
  }

  await app.register(async (api) => {
    api.addHook('onRequest', operatorGuard(operatorToken));

    api.get('/registrations', async () => ok(db.prepare(`SELECT id, cellphone, name, review_status AS reviewStatus,
      created_at AS createdAt FROM shops WHERE review_status IN (2, 3) ORDER BY created_at DESC`).all()));

    api.post<{ Params: { shopId: string } }>('/registrations/:shopId/approve',
      { schema: { params: shopParams, body: emptyBody } },
      async (request) => review(Number(request.params.shopId), 1, null));

    api.post<{ Params: { shopId: string }; Body: { reason?: string } }>('/registrations/:shopId/reject',
      { schema: { params: shopParams, body: rejectBody } },
      async (request) => review(Number(request.params.shopId), 0, request.body.reason || null));

    api.post<{ Body: { cellphone: string; payload: unknown } }>('/push', { schema: { body: pushBody } }, async (request) => {
      const shop = db.prepare('SELECT id FROM shops WHERE cellphone = ?').get(request.body.cellphone) as { id: number } | undefined;
      if (!shop) throw new ApiError(404, '该手机号未注册');
      return ok({ devices: context.push.pushToShop(shop.id, request.body.payload) });
    });

    api.get('/sms', async () => ok(db.prepare(`SELECT cellphone, reason, code, created_at AS createdAt,
      expires_at AS expiresAt, used FROM sms_codes ORDER BY created_at DESC, id DESC LIMIT 200`).all()));

    shopDayConsole(api, context);
  }, { prefix: '/console/api' });
}
