// The operator console's JSON API, below /console/api, for the console page and the browser tests.
// Every request carries the operator token in the header `x-operator-token`; replies are the
// envelope `{ result, body }`, refusals 4xx with `body.errorDescription`.
//
//   GET  /reviews                    every submission waiting for review, oldest first: { id, kind
//                                    ("registration", "buildings" or "price"), shopId, cellphone,
//                                    submittedAt, record (the shop now), change (what a building or
//                                    price change asks for; absent for a registration) }
//   POST /reviews/:id/approve        {}           approve: a change is written into the shop; pushes
//                                    type 1, 2 or 3 by kind with result 1
//   POST /reviews/:id/reject         { reason }   reject: nothing of a change is applied; result 0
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
//   GET  /overview                        every shop (id, cellphone, name, reviewStatus, state,
//                                         ordersToday, waitingToPrint) and the 20 newest orders
//   GET  /events                          text/event-stream: `data: { topics }` when reviews, orders,
//                                         shops or the SMS outbox changed
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { loadShopRecord } from '../db/shopRecord';
import { ApiError, ok } from '../http/envelope';
import { decideReview, pendingReviews } from '../review/queue';
import { consoleEvents } from './events';
import { operatorGuard } from './operatorToken';
import { overviewRoutes } from './overview';
import { shopDayConsole } from './shopDay';

const entryParams = {
  type: 'object',
  additionalProperties: false,
  required: ['entryId'],
  properties: { entryId: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
} as const;

const emptyBody = { type: 'object', additionalProperties: false, properties: {} } as const;

const rejectBody = {
  type: 'object',
  additionalProperties: false,
  required: ['reason'],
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

  // One way to decide every kind of submission: the entry, the shop's code and the push together.
  function review(entryId: number, result: 0 | 1, reason: string | null) {
    const decision = decideReview(db, entryId, result, reason, context.now());
    const devices = context.push.pushToShop(decision.shopId, { type: decision.rule.pushType, result });
    context.log(`[审核] 店铺 ${decision.shopId} ${decision.rule.label}${result === 1 ? '通过' : '不通过'}`);
    return ok({ id: entryId, shopId: decision.shopId, kind: decision.kind, reviewStatus: result, devices });
  }

  await app.register(
    async (api) => {
      api.addHook('onRequest', operatorGuard(operatorToken));

      // Each waiting submission with the record as submitted; identity photos at addresses signed for the console.
      api.get('/reviews', async (request) => {
        const photoAddress = context.storage.addresses(request).read;
        return ok(
          pendingReviews(db).map((entry) => ({ ...entry, record: loadShopRecord(db, entry.shopId, photoAddress) })),
        );
      });

      api.post<{ Params: { entryId: string } }>(
        '/reviews/:entryId/approve',
        { schema: { params: entryParams, body: emptyBody } },
        async (request) => review(Number(request.params.entryId), 1, null),
      );

      api.post<{ Params: { entryId: string }; Body: { reason: string } }>(
        '/reviews/:entryId/reject',
        { schema: { params: entryParams, body: rejectBody } },
        async (request) => {
          const reason = request.body.reason.trim();
          if (reason === '') throw new ApiError(400, '请填写驳回原因');
          return review(Number(request.params.entryId), 0, reason);
        },
      );

      api.post<{ Body: { cellphone: string; payload: unknown } }>(
        '/push',
        { schema: { body: pushBody } },
        async (request) => {
          const shop = db.prepare('SELECT id FROM shops WHERE cellphone = ?').get(request.body.cellphone) as
            { id: number } | undefined;
          if (!shop) throw new ApiError(404, '该手机号未注册');
          return ok({ devices: context.push.pushToShop(shop.id, request.body.payload) });
        },
      );

      api.get('/sms', async () =>
        ok(
          db
            .prepare(
              `SELECT cellphone, reason, code, created_at AS createdAt,
      expires_at AS expiresAt, used FROM sms_codes ORDER BY created_at DESC, id DESC LIMIT 200`,
            )
            .all(),
        ),
      );

      shopDayConsole(api, context);
      overviewRoutes(api, context);
      consoleEvents(app, api, context);
    },
    { prefix: '/console/api' },
  );
}
