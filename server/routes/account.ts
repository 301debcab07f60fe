/*
 * Signs a shop in and out, answers its own record and ties a phone's push token to its session.
 * Login goes from format check to attempt limit to password check, and only then opens a session
 * and returns its token with the record. The other routes run behind the session guard and take
 * the shop from the request, never from the body. Token binding and logout meet in the session
 * hash: a token bound under it is unbound by the same hash.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { verifyPasswordOrDummy } from '../auth/password';
import { createSession, endSession, sessionGuard, sessionHash } from '../auth/session';
import { loadShopRecord } from '../db/shopRecord';
import { ApiError, ok, refusal } from '../http/envelope';
import { actionField, cellphoneField, isCellphone, passwordField, plainQuery } from '../http/fields';

const loginSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['mobile', 'password'],
  properties: { mobile: cellphoneField, password: passwordField, action: actionField('login') },
} as const;

const logoutSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { action: actionField('logout') },
} as const;

const deviceTokenSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['token', 'deviceType'],
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 200 },
    deviceType: { type: 'integer', const: 2 },
  },
} as const;

/**
 * The record of the calling shop, with its identity photos at addresses signed for it; a session
 * whose shop is gone is no session.
 */
export function ownRecord(context: ServerContext, shopId: number, request: FastifyRequest) {
  const record = loadShopRecord(context.db, shopId, context.storage.addresses(request).read);
  if (!record) throw new ApiError(401, '登录已失效,请重新登录');
  return record;
}

export function accountRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const onRequest = sessionGuard(db, context.now);
  const { loginLimit } = context;

  app.post<{ Body: { mobile: string; password: string } }>(
    '/vazeved/printShop/login',
    { schema: { body: loginSchema } },
    async (request) => {
      const { mobile, password } = request.body;
      if (!isCellphone(mobile)) throw new ApiError(400, '手机号码格式错误');
      // Runs before the lookup and the password check, so a call refused by the limit costs
      // neither a query nor a hash.
      loginLimit.check(mobile, request.ip);
      const row = db.prepare('SELECT id, password_hash FROM shops WHERE cellphone = ?').get(mobile) as
        { id: number; password_hash: string } | undefined;
      // Same answer, in the same time, for an unknown number and a wrong password, so numbers cannot be probed.
      const matches = await verifyPasswordOrDummy(password, row?.password_hash);
      // Both tests are needed: an unknown number has no row but still went through the password
      // check. It also counts as a failed attempt, just like a wrong password.
      if (!row || !matches) {
        loginLimit.failed(mobile, request.ip);
        return refusal('手机号或密码错误');
      }
      loginLimit.succeeded(mobile, request.ip);
      const token = createSession(db, row.id, context.now());
      return ok({ token, printshop: ownRecord(context, row.id, request) });
    },
  );

  app.get('/vazeved/rest/printShop/info', { onRequest, schema: { querystring: plainQuery } }, async (request) =>
    ok(ownRecord(context, request.shopId, request)),
  );

  // The phone signed out stops receiving the shop's orders and decisions.
  app.post('/vazeved/rest/printShop/logout', { onRequest, schema: { body: logoutSchema } }, async (request) => {
    // One transaction covers both steps, so if ending the session throws, database writes made
    // while unbinding are rolled back with it.
    db.transaction(() => {
      context.push.unbindSessions([sessionHash(request)!]);
      endSession(db, request);
    })();
    return ok();
  });

  app.post<{ Body: { token: string; deviceType: number } }>(
    '/vazeved/rest/deviceToken/update',
    { onRequest, schema: { body: deviceTokenSchema } },
    async (request) => {
      // The session hash goes along with the token, because logout finds what to unbind by that
      // hash and not by the shop.
      context.push.bind(request.body.token, request.shopId, request.body.deviceType, sessionHash(request));
      return ok();
    },
  );
}
