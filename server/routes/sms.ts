import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sessionToken } from '../auth/session';
import { ApiError, ok } from '../http/envelope';
import { isCellphone } from '../http/fields';
import { RateLimit } from '../http/rateLimit';
import { issueCode, type CodeReason } from '../sms/outbox';

interface SignedFields {
  cellphone: string;
  reason: string;
  random: string;
  sign: string;
}

const REQUESTS_PER_MINUTE = 5;
const DAY_MS = 24 * 3600 * 1000;

const REASONS: readonly string[] = ['print_shop_register', 'reset_print_shop_password'];

const fields = {
  cellphone: { type: 'string', maxLength: 11 },
  reason: { type: 'string', maxLength: 32 },
  sign: { type: 'string', maxLength: 32 },
} as const;

const querySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['cellphone', 'reason', 'random', 'sign'],
  properties: { ...fields, random: { type: 'string', maxLength: 32 } },
} as const;

/**
 * No field is required, and random is a number here but text in the query: the sign covers the
 * query's exact characters, while the body is compared by value.
 */
const bodySchema = {
  type: 'object',
  additionalProperties: false,
  properties: { ...fields, random: { type: 'number', minimum: 0, exclusiveMaximum: 1 } },
} as const;

/** The sign as the app computes it: md5 of the fields in this order, then the session token if any. */
function expectedSign(query: SignedFields, token: string | undefined): string {
  const text = `cellphone=${query.cellphone}random=${query.random}reason=${query.reason}${token ?? ''}`;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function signMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the length test has to come first.
  // The hex digest is lowercase, and an uppercase sign does not match.
  return a.length === b.length && timingSafeEqual(a, b);
}

function isFraction(text: string): boolean {
  if (!/^(?:0|0\.\d+|[1-9](?:\.\d+)?e-\d+)$/.test(text)) return false;
  // The pattern admits '0', '0.25' and '1.25e-7' but not '1' or '.5'. The range test is still
  // needed: '1e-0' fits the pattern and equals 1.
  const value = Number(text);
  return value >= 0 && value < 1;
}

// The body repeats the query; a body that says something else is not the request that was signed.
function bodyAgrees(query: SignedFields, body: Partial<Omit<SignedFields, 'random'> & { random: number }>): boolean {
  return (
    (body.cellphone === undefined || body.cellphone === query.cellphone) &&
    (body.reason === undefined || body.reason === query.reason) &&
    (body.sign === undefined || body.sign === query.sign) &&
    (body.random === undefined || body.random === Number(query.random))
  );
}

export function smsRoutes(app: FastifyInstance, context: ServerContext): void {
  // Repeats inside the resend window are answered as done; past a few, they are a flood.
  const requests = new RateLimit(REQUESTS_PER_MINUTE, 60 * 1000, context.now);
  // The sign is made of public fields, so anyone can ask for codes: each address pays for its own.
  const byAddressMinute = new RateLimit(context.limits.smsPerAddressPerMinute, 60 * 1000, context.now);
  const byAddressDay = new RateLimit(context.limits.smsPerAddressPerDay, DAY_MS, context.now);

  app.post<{ Querystring: SignedFields; Body?: Partial<Omit<SignedFields, 'random'> & { random: number }> }>(
    '/vazeved/android/verification',
    { schema: { querystring: querySchema, body: bodySchema } },
    async (request) => {
      const query = request.query;
      if (!isCellphone(query.cellphone)) throw new ApiError(400, '手机号码格式错误');
      if (!REASONS.includes(query.reason)) throw new ApiError(400, '验证码用途无效');
      if (!isFraction(query.random)) throw new ApiError(400, '随机数格式错误');
      if (!signMatches(query.sign, expectedSign(query, sessionToken(request)))) {
        throw new ApiError(400, '签名错误,请求无效');
      }
      if (!bodyAgrees(query, request.body ?? {})) throw new ApiError(400, '请求参数不一致');

      const { db } = context;
      const registered = db.prepare('SELECT 1 FROM shops WHERE cellphone = ?').get(query.cellphone) !== undefined;
      if (query.reason === 'print_shop_register' && registered) throw new ApiError(409, '该手机号已注册');
      if (query.reason === 'reset_print_shop_password' && !registered) throw new ApiError(404, '该手机号未注册');

      if (byAddressDay.isExhausted(request.ip)) throw new ApiError(429, '今日验证码请求次数已达上限,请明天再试');
      if (byAddressMinute.isExhausted(request.ip) || !requests.take(query.cellphone)) {
        throw new ApiError(429, '请求过于频繁,请稍后再试');
      }
      const code = issueCode(db, query.cellphone, query.reason as CodeReason, context.now());
      // Only a code actually sent counts against the address: a repeated tap sends none.
      if (code !== undefined) {
        byAddressMinute.hit(request.ip);
        byAddressDay.hit(request.ip);
        context.log(`[短信] ${query.cellphone} ${query.reason} 验证码 ${code}`);
      }
      return ok();
    },
  );
}
