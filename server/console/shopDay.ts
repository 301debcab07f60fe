import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, ok } from '../http/envelope';
import { insertOrder, randomStudentOrder, shopForOrders } from '../orders/studentOrder';
import { publishNotice } from '../routes/notices';
import { orderById } from '../routes/orders';

const PAID = 2;
const OPEN = 1;
const APPROVED = 1;
const MAX_FILES_AT_ONCE = 20_000;

const placeOrderBody = {
  type: 'object',
  additionalProperties: false,
  required: ['cellphone'],
  properties: {
    cellphone: { type: 'string', maxLength: 11 },
    // Several orders at once and long file lists fill the lists for trying out paging and long details.
    count: { type: 'integer', minimum: 1, maximum: 1000 },
    files: { type: 'integer', minimum: 1, maximum: 5000 },
  },
} as const;

const noticeBody = {
  type: 'object',
  additionalProperties: false,
  required: ['content'],
  properties: { content: { type: 'string', minLength: 1, maxLength: 2000 } },
} as const;

const dropBody = {
  type: 'object',
  additionalProperties: false,
  required: ['cellphone', 'count'],
  properties: {
    cellphone: { type: 'string', maxLength: 11 },
    count: { type: 'integer', minimum: 0, maximum: 1000 },
  },
} as const;

const printerBody = {
  type: 'object',
  additionalProperties: false,
  required: ['failNext'],
  properties: { failNext: { type: 'boolean' } },
} as const;

/** The console's actions of a shop's working day: student orders, notices, the printer. */
export function shopDayConsole(api: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  api.get('/shops', async () =>
    ok(
      db
        .prepare(
          `SELECT id, cellphone, name, state FROM shops WHERE review_status = ?
    ORDER BY id`,
        )
        .all(APPROVED),
    ),
  );

  // A student can only order from an approved shop that is open; the order arrives paid.
  const placeOrders = db.transaction((cellphone: string, count: number, files: number | undefined) => {
    const shop = db.prepare('SELECT id, review_status, state FROM shops WHERE cellphone = ?').get(cellphone) as
      { id: number; review_status: number; state: number } | undefined;
    if (!shop) throw new ApiError(404, '该手机号未注册');
    if (shop.review_status !== APPROVED) throw new ApiError(409, '该店铺尚未通过审核,学生无法下单');
    if (shop.state !== OPEN) throw new ApiError(409, '该店铺已歇业,学生无法下单');
    const { prices, buildings } = shopForOrders(db, shop.id)!;
    const ids = Array.from({ length: count }, () =>
      insertOrder(db, shop.id, randomStudentOrder(Math.random, buildings, { fileCount: files }), {
        prices,
        state: PAID,
        createdAt: context.now(),
      }),
    );
    return { shopId: shop.id, orders: ids.map((id) => orderById(db, id)!) };
  });

  api.post<{ Body: { cellphone: string; count?: number; files?: number } }>(
    '/orders',
    { schema: { body: placeOrderBody } },
    async (request) => {
      const count = request.body.count ?? 1;
      // One placing is one transaction: it is kept to a size that does not stall the server.
      if (count * (request.body.files ?? 3) > MAX_FILES_AT_ONCE)
        throw new ApiError(400, `一次下单的文件总数不能超过${MAX_FILES_AT_ONCE}`);
      const placed = placeOrders(request.body.cellphone, count, request.body.files);
      // One message per order, as a student's payment sends one each.
      let devices = 0;
      for (let sent = 0; sent < placed.orders.length; sent++)
        devices = context.push.pushToShop(placed.shopId, { type: 4 });
      context.log(`[下单] 店铺 ${placed.shopId} 收到 ${placed.orders.length} 个新订单`);
      return ok({ orders: placed.orders, devices });
    },
  );

  // Lost pushes, so that the app's catching up on orders it was not told about can be tried.
  api.post<{ Body: { cellphone: string; count: number } }>(
    '/pushes/drop',
    { schema: { body: dropBody } },
    async (request) => {
      const shop = db.prepare('SELECT id FROM shops WHERE cellphone = ?').get(request.body.cellphone) as
        { id: number } | undefined;
      if (!shop) throw new ApiError(404, '该手机号未注册');
      return ok({ dropNext: context.push.dropNext(shop.id, request.body.count) });
    },
  );

  api.post<{ Body: { content: string } }>('/notices', { schema: { body: noticeBody } }, async (request) =>
    ok(publishNotice(db, request.body.content, context.now())),
  );

  api.get('/printer', async () => ok({ failNext: context.printer.failNext }));

  api.post<{ Body: { failNext: boolean } }>('/printer', { schema: { body: printerBody } }, async (request) => {
    context.printer.failNext = request.body.failNext;
    return ok({ failNext: context.printer.failNext });
  });
}
