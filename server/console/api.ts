import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { loadShopRecord } from '../db/shopRecord';
import { ApiError, ok } from '../http/envelope';
import { decideReview, pendingReviews } from '../review/queue';
import { operatorGuard } from './operatorToken';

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

  await app.register(async (api) => {
    api.addHook('onRequest', operatorGuard(operatorToken));

    // Each waiting submission with the record as submitted; identity photos at addresses signed for the console.
    api.get('/reviews', async (request) => {
      const photoAddress = context.storage.addresses(request).read;
      return ok(pendingReviews(db).map((entry) => ({ ...entry, record: loadShopRecord(db, entry.shopId, photoAddress) })));
    });

    api.post<{ Params: { entryId: string } }>('/reviews/:entryId/approve',
      { schema: { params: entryParams, body: emptyBody } },
      async (request) => review(Number(request.params.entryId), 1, null));

    api.post<{ Params: { entryId: string }; Body: { reason: string } }>('/reviews/:entryId/reject',
      { schema: { params: entryParams, body: rejectBody } },
      async (request) => {
        const reason = request.body.reason.trim();
        if (reason === '') throw new ApiError(400, '请填写驳回原因');
        return review(Number(request.params.entryId), 0, reason);
      });

    api.post<{ Body: { cellphone: string; payload: unknown } }>('/push', { schema: { body: pushBody } }, async (request) => {
      const shop = db.prepare('SELECT id FROM shops WHERE cellphone = ?').get(request.body.cellphone) as { id: number } | undefined;
      if (!shop) throw new ApiError(404, '该手机号未注册');
      return ok({ devices: context.push.pushToShop(shop.id, request.body.payload) });
    });

    api.get('/sms', async () => ok(db.prepare(`SELECT cellphone, reason, code, created_at AS createdAt,
      expires_at AS expiresAt, used FROM sms_codes ORDER BY created_at DESC, id DESC LIMIT 200`).all()));
  }, { prefix: '/console/api' });
}
