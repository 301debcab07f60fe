/*
 * Opens and closes a shop for business and writes the invitation text it can pass on. The routes
 * share one session guard and act on the shop of the session. Opening depends on the review
 * status, closing does not. The invitation code is created on first request inside a transaction
 * and read from its table afterwards.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { sessionGuard } from '../auth/session';
import { ApiError, ok } from '../http/envelope';
import { actionField, plainQuery } from '../http/fields';

const SHOP = '/vazeved/rest/printShop';

/**
 * OPEN and CLOSED are values of shops.state, while APPROVED belongs to review_status. OPEN and
 * APPROVED are both 1 but are not interchangeable.
 */
const OPEN = 1;
const CLOSED = 0;
const APPROVED = 1;

// Letters and digits that cannot be misread for one another when typed from an SMS.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * 32 characters in 8 places give 2^40 possible codes, so a clash is rare.
 */
const CODE_LENGTH = 8;

/**
 * The body may hold nothing but the action, and the action itself may be left out.
 */
function actionBody(action: string) {
  return { type: 'object', additionalProperties: false, properties: { action: actionField(action) } } as const;
}

export function shopStateRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const onRequest = sessionGuard(db, context.now);

  app.post(`${SHOP}/resume`, { onRequest, schema: { body: actionBody('resume') } }, async (request) => {
    const shop = db.prepare('SELECT review_status FROM shops WHERE id = ?').get(request.shopId) as {
      review_status: number;
    };
    // Students could order from a shop the operator has not approved.
    if (shop.review_status !== APPROVED) throw new ApiError(403, '店铺尚未通过审核,不能营业');
    db.prepare('UPDATE shops SET state = ? WHERE id = ?').run(OPEN, request.shopId);
    return ok();
  });

  app.post(`${SHOP}/suspend`, { onRequest, schema: { body: actionBody('suspend') } }, async (request) => {
    db.prepare('UPDATE shops SET state = ? WHERE id = ?').run(CLOSED, request.shopId);
    return ok();
  });

  // A shop keeps one code for good, made the first time it invites someone.
  const codeOf = db.transaction((shopId: number): string => {
    const kept = db.prepare('SELECT code FROM invite_codes WHERE shop_id = ?').get(shopId) as
      { code: string } | undefined;
    if (kept) return kept.code;
    const taken = db.prepare('SELECT 1 FROM invite_codes WHERE code = ?');
    let code: string;
    // Draws again while the code belongs to another shop. The upper bound of randomInt is
    // exclusive, so the index stays inside the alphabet.
    do {
      code = Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
    } while (taken.get(code));
    db.prepare('INSERT INTO invite_codes (shop_id, code) VALUES (?, ?)').run(shopId, code);
    return code;
  });

  function appAddress(request: FastifyRequest): string {
    // Without a configured address the link points to the host that this request was sent to.
    return context.appUrl ?? `${request.protocol}://${request.host}/`;
  }

  app.get(`${SHOP}/inviteCode`, { onRequest, schema: { querystring: plainQuery } }, async (request) =>
    ok({
      content:
        `我在用汀墨楼长接单打印,邀请你一起来当楼长!注册时填写我的邀请码 ${codeOf(request.shopId)},` +
        `下载地址: ${appAddress(request)}`,
    }),
  );
}
