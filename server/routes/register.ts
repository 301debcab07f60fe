import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { hashPassword, verifyPassword } from '../auth/password';
import { createSession } from '../auth/session';
import { ApiError, ok } from '../http/envelope';
import { actionField, cellphoneField, isCellphone, passwordField, smsCodeField } from '../http/fields';
import { consumeCode, matchCode } from '../sms/outbox';
import { ownRecord } from './account';

interface RegisterBody {
  cellphone: string;
  password: string;
  passwordSent: string;
  inviteCode?: string;
}

interface ResetBody {
  cellphone: string;
  verificationCode: string;
  password: string;
  passwordConfirm: string;
}

const registerSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['cellphone', 'password', 'passwordSent'],
  properties: {
    cellphone: cellphoneField,
    password: passwordField,
    passwordSent: smsCodeField,
    inviteCode: { type: 'string', maxLength: 16 },
    action: actionField('fastRegister'),
  },
} as const;

const resetSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['cellphone', 'verificationCode', 'password', 'passwordConfirm'],
  properties: {
    cellphone: cellphoneField,
    verificationCode: smsCodeField,
    password: passwordField,
    passwordConfirm: passwordField,
    action: actionField('resetPassword'),
  },
} as const;

const WRONG_CODE = '验证码错误或已过期';
const TAKEN = '该手机号已注册';

function checkNewPassword(password: string): void {
  if (password.length < 6) throw new ApiError(400, '密码长度应为6到32位');
}

export function registerRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  type Created = { shopId: number; token: string } | { refused: 'taken' | 'code' };

  // Runs without a pause between reading and writing, so two requests for one number cannot both
  // insert; the unique number column stands behind it for a second process on the same file.
  // Refusals are returned, not thrown, so that a wrong code's count of failures is kept.
  const createShop = db.transaction((body: RegisterBody, passwordHash: string, now: number): Created => {
    if (findShop(body.cellphone)) return { refused: 'taken' };
    const code = matchCode(db, body.cellphone, 'print_shop_register', body.passwordSent, now);
    if (!code || code.used) return { refused: 'code' };
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO shops (cellphone, password_hash, invite_code, review_status,
      state, created_at) VALUES (?, ?, ?, 3, 0, ?)`,
      )
      .run(body.cellphone, passwordHash, body.inviteCode || null, now);
    const shopId = Number(lastInsertRowid);
    consumeCode(db, code.id, shopId);
    return { shopId, token: createSession(db, shopId, now) };
  });

  // A second tap sends the same request again: it gets a session for the account the first one
  // made, but only while its code is live and was used for exactly that account and password.
  async function replay(body: RegisterBody): Promise<{ shopId: number; token: string }> {
    const shop = findShop(body.cellphone);
    const code = shop && matchCode(db, body.cellphone, 'print_shop_register', body.passwordSent, context.now());
    const sameRequest =
      shop !== undefined &&
      code !== undefined &&
      code.used === 1 &&
      code.used_for_shop === shop.id &&
      (await verifyPassword(body.password, shop.password_hash));
    if (!sameRequest) throw new ApiError(409, TAKEN);
    return { shopId: shop.id, token: createSession(db, shop.id, context.now()) };
  }

  function findShop(cellphone: string) {
    return db.prepare('SELECT id, password_hash FROM shops WHERE cellphone = ?').get(cellphone) as
      { id: number; password_hash: string } | undefined;
  }

  async function register(body: RegisterBody): Promise<{ shopId: number; token: string }> {
    if (findShop(body.cellphone)) return replay(body);
    const passwordHash = await hashPassword(body.password);
    let created: Created;
    try {
      created = createShop(body, passwordHash, context.now());
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return replay(body);
      throw error;
    }
    if ('refused' in created) {
      // The other tap may have inserted while this one was hashing.
      if (created.refused === 'taken') return replay(body);
      throw new ApiError(400, WRONG_CODE);
    }
    context.log(`[注册] 新店铺 ${created.shopId} ${body.cellphone}`);
    return created;
  }

  app.post<{ Body: RegisterBody }>(
    '/vazeved/rest/printShop/fastRegister',
    { schema: { body: registerSchema } },
    async (request) => {
      const body = request.body;
      if (!isCellphone(body.cellphone)) throw new ApiError(400, '手机号码格式错误');
      checkNewPassword(body.password);
      const { shopId, token } = await register(body);
      return ok({ token, printshop: ownRecord(context, shopId, request) });
    },
  );

  type Replaced = 'done' | ApiError | { usedFor: number | null; shopId: number; passwordHash: string };

  const replacePassword = db.transaction((body: ResetBody, passwordHash: string, now: number): Replaced => {
    const shop = findShop(body.cellphone);
    if (!shop) return new ApiError(404, '该手机号未注册');
    const code = matchCode(db, body.cellphone, 'reset_print_shop_password', body.verificationCode, now);
    if (!code) return new ApiError(400, WRONG_CODE);
    if (code.used) return { usedFor: code.used_for_shop, shopId: shop.id, passwordHash: shop.password_hash };
    db.prepare('UPDATE shops SET password_hash = ? WHERE id = ?').run(passwordHash, shop.id);
    consumeCode(db, code.id, shop.id);
    // Whoever knew the old password is signed out with it, and their phones stop receiving the shop's messages.
    const ended = db.prepare('DELETE FROM sessions WHERE shop_id = ? RETURNING token_hash').all(shop.id) as {
      token_hash: string;
    }[];
    context.push.unbindSessions(ended.map((session) => session.token_hash));
    return 'done';
  });

  app.post<{ Body: ResetBody }>(
    '/vazeved/rest/printShop/resetPassword',
    { schema: { body: resetSchema } },
    async (request) => {
      const body = request.body;
      if (!isCellphone(body.cellphone)) throw new ApiError(400, '手机号码格式错误');
      if (body.password !== body.passwordConfirm) throw new ApiError(400, '两次密码输入不一致');
      checkNewPassword(body.password);
      const outcome = replacePassword(body, await hashPassword(body.password), context.now());
      if (outcome instanceof ApiError) throw outcome;
      if (outcome === 'done') context.loginLimit.passwordChanged(body.cellphone);
      // A second tap repeats the reset that its code already made: it is answered as done and
      // changes nothing, so it neither fails after the success nor signs out a fresh login.
      if (outcome !== 'done') {
        const sameRequest =
          outcome.usedFor === outcome.shopId && (await verifyPassword(body.password, outcome.passwordHash));
        if (!sameRequest) throw new ApiError(400, WRONG_CODE);
      }
      return ok();
    },
  );
}
