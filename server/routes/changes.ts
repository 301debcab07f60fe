import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sessionGuard } from '../auth/session';
import { ApiError, ok } from '../http/envelope';
import { actionField } from '../http/fields';
import type { PriceChange } from '../review/changes';
import { isPending, openReview } from '../review/queue';
import { ownRecord } from './account';
import { parseBuildings, yearAt } from './buildingsField';

const APPROVED = 1;

/** The price fields with their names on the price screen and the largest amount taken, in fen. */
const PRICE_FIELDS: ReadonlyArray<[field: keyof PriceChange, label: string, max: number]> = [
  ['simplexPrice', '单面价格', 10_000],
  ['duplexPrice', '双面价格', 10_000],
  ['deliveryFee', '配送费', 10_000],
  ['minPricFreeDelivery', '包送起步价', 100_000],
];

// The amounts are taken as any JSON value and checked below, so that a bad one is refused in words.
const changeSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...Object.fromEntries(PRICE_FIELDS.map(([field]) => [field, {}])),
    buildings: { type: 'string', maxLength: 20_000 },
    action: actionField('updateUserInfo'),
  },
} as const;

type ChangeBody = Partial<Record<keyof PriceChange, unknown>> & { buildings?: string };

const yuan = (fen: number) => (fen / 100).toFixed(2);

/** The four amounts as whole fen within their range, or the first one that is not, in words. */
function priceChangeOf(body: ChangeBody): PriceChange {
  const entries = PRICE_FIELDS.map(([field, label, max]) => {
    const value = body[field];
    if (value === undefined) throw new ApiError(400, `请填写${label}`);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new ApiError(400, `${label}必须是以分计的整数`);
    if (value < 0 || value > max) throw new ApiError(400, `${label}须在0.00到${yuan(max)}元之间`);
    return [field, value] as const;
  });
  return Object.fromEntries(entries) as unknown as PriceChange;
}

const PENDING_TEXT: Record<'price' | 'buildings', string> = {
  price: '您提交的自主定价正在审核,暂时不能再次提交',
  buildings: '您提交的楼栋修改正在审核,暂时不能再次提交',
};

/**
 * Changes of an approved shop: its own prices, or the buildings it serves. Each waits beside the
 * shop for the operator's review, one of each kind at a time, and is applied only when approved.
 */
export function changeRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const onRequest = sessionGuard(db, context.now);

  const submit = db.transaction((shopId: number, kind: 'price' | 'buildings', change: unknown, now: number) => {
    const { review_status: status } = db.prepare('SELECT review_status FROM shops WHERE id = ?').get(shopId) as {
      review_status: number;
    };
    if (status !== APPROVED) throw new ApiError(409, '您的资料尚未通过审核,暂时不能修改');
    if (isPending(db, shopId, kind)) throw new ApiError(409, PENDING_TEXT[kind]);
    openReview(db, shopId, kind, now, change);
  });

  app.post<{ Body: ChangeBody }>(
    '/vazeved/rest/printShop/updateUserInfo',
    { onRequest, schema: { body: changeSchema } },
    async (request) => {
      const { body, shopId } = request;
      const asksPrices = PRICE_FIELDS.some(([field]) => body[field] !== undefined);
      const asksBuildings = body.buildings !== undefined;
      if (asksPrices === asksBuildings)
        throw new ApiError(400, asksPrices ? '价格与楼栋信息请分别提交' : '请提交价格或楼栋信息');
      const kind = asksPrices ? 'price' : 'buildings';
      submit(
        shopId,
        kind,
        asksPrices ? priceChangeOf(body) : parseBuildings(db, body.buildings, yearAt(context.now(), context.timeZone)),
        context.now(),
      );
      context.log(`[审核] 店铺 ${shopId} 提交${asksPrices ? '自主定价' : '楼栋修改'}`);
      return ok(ownRecord(context, shopId, request));
    },
  );
}
