/*
 * Serves a shop's orders over HTTP: the paged list, the tasks of one order, the earnings of the
 * day and week, and the start of a print. Each route runs the session guard first, and its handler
 * takes the shop from `request.shopId`, not from the client's input. The schemas check the shape
 * of the input, so handlers convert ids and state codes without checking again. Rows pass through
 * a mapping from column names to the app's field names, while starting a print is left to the
 * printer in the context.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db/schema';
import { sessionGuard } from '../auth/session';
import { ApiError, ok } from '../http/envelope';
import { actionField, plainQuery } from '../http/fields';
import { pagedQuery, readPage, type PageQuery } from '../http/paging';
import { periodStarts } from '../orders/periods';

const ORDER = '/vazeved/rest/printOrder';

/**
 * Digits without a leading zero, 16 at most: `12` passes, while `0`, `007` and `1.5` do not.
 */
const idText = { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } as const;

/**
 * One to ten codes of one or two digits. `2,4,5,6` passes; `2,x` and `2,` fail, so the split in
 * the list route cannot yield NaN or an empty item.
 */
const listQuery = pagedQuery({ state: { type: 'string', pattern: '^[0-9]{1,2}(,[0-9]{1,2}){0,9}$' } });
const tasksQuery = pagedQuery({ orderId: idText }, ['orderId']);

const startPrintSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['orderId'],
  // The app sends the id as it received it; an id in text is the same order.
  properties: { orderId: { anyOf: [{ type: 'integer', minimum: 1 }, idText] }, action: actionField('startPrint') },
} as const;

// Paid, printing and printed orders are the shop's earnings; unpaid, cancelled and refunded are not.
const EARNING_STATES = '2, 4, 5';

interface OrderRow {
  id: number;
  state: number;
  student_cellphone: string;
  delivery_building_name: string;
  delivery_room: string;
  delivery_note: string | null;
  created_at: number;
  price_for_shop: number;
  delivery_fee: number | null;
}

interface TaskRow {
  id: number;
  file_name: string;
  pages: number;
  bothside: number;
  handouts: string;
  copies: number;
  price_for_shop: number;
}

/** The order record as the app reads it; a missing note or delivery fee is left out. */
function orderRecord(row: OrderRow) {
  return {
    id: row.id,
    state: row.state,
    studentCellphone: row.student_cellphone,
    deliveryBuildingName: row.delivery_building_name,
    deliveryRoom: row.delivery_room,
    ...(row.delivery_note === null ? {} : { deliveryNote: row.delivery_note }),
    createdAt: row.created_at,
    priceForShop: row.price_for_shop,
    ...(row.delivery_fee === null ? {} : { deliveryFee: row.delivery_fee }),
  };
}

function taskRecord(row: TaskRow) {
  return {
    id: row.id,
    fileName: row.file_name,
    pages: row.pages,
    bothside: row.bothside,
    handouts: row.handouts,
    copies: row.copies,
    priceForShop: row.price_for_shop,
  };
}

const ORDER_COLUMNS = `id, state, student_cellphone, delivery_building_name, delivery_room, delivery_note,
  created_at, price_for_shop, delivery_fee`;

/**
 * Looks the order up by id alone, whichever shop it belongs to, so a caller acting for a shop has
 * to check ownership itself. An unknown id gives undefined.
 */
export function orderById(db: Db, orderId: number): ReturnType<typeof orderRecord> | undefined {
  const row = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(orderId) as OrderRow | undefined;
  return row && orderRecord(row);
}

export function orderRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const onRequest = sessionGuard(db, context.now);

  // Newest first; `state` is the list of codes the filter shows, absent for every order.
  app.get<{ Querystring: PageQuery & { state?: string } }>(
    `${ORDER}/list`,
    { onRequest, schema: { querystring: listQuery } },
    async (request) => {
      const states = request.query.state?.split(',').map(Number);
      // The codes travel as one JSON text, such as `[2,4]`, which `json_each` turns into rows. One
      // placeholder thus serves any number of codes, and no input becomes part of the SQL.
      const where = states ? ' AND state IN (SELECT value FROM json_each(?))' : '';
      return ok(
        readPage(
          db,
          request.query,
          ORDER_COLUMNS,
          {
            sql: `FROM orders WHERE shop_id = ?${where}`,
            order: 'created_at DESC, id DESC',
            params: states ? [request.shopId, JSON.stringify(states)] : [request.shopId],
            maxPageSize: context.limits.maxPageSize,
          },
          orderRecord,
        ),
      );
    },
  );

  app.get<{ Querystring: PageQuery & { orderId: string } }>(
    `${ORDER}/tasks`,
    { onRequest, schema: { querystring: tasksQuery } },
    async (request) => {
      // The schema let only digits through, so this conversion cannot give NaN.
      const orderId = Number(request.query.orderId);
      const owned = db.prepare('SELECT 1 FROM orders WHERE id = ? AND shop_id = ?').get(orderId, request.shopId);
      // Another shop's order reads as no order at all, so ids cannot be probed.
      if (!owned) throw new ApiError(404, '订单不存在');
      return ok(
        readPage(
          db,
          request.query,
          'id, file_name, pages, bothside, handouts, copies, price_for_shop',
          {
            sql: 'FROM print_tasks WHERE order_id = ?',
            order: 'id',
            params: [orderId],
            // The order detail asks for all of an order's tasks in one page.
            maxPageSize: context.limits.maxTaskPageSize,
          },
          taskRecord,
        ),
      );
    },
  );

  // Prepared once and run for both periods with a different start. SUM over no rows is NULL, which
  // COALESCE turns into 0, and `>=` counts an order created exactly at the start.
  const earnedSince = db.prepare(`SELECT COUNT(*) AS count, COALESCE(SUM(price_for_shop), 0) AS income FROM orders
    WHERE shop_id = ? AND state IN (${EARNING_STATES}) AND created_at >= ?`);

  app.get(`${ORDER}/generalStatistic`, { onRequest, schema: { querystring: plainQuery } }, async (request) => {
    // Both starts come from one reading of the clock, so day and week cannot disagree when
    // midnight passes between the two queries.
    const starts = periodStarts(context.now(), context.timeZone);
    const today = earnedSince.get(request.shopId, starts.today) as { count: number; income: number };
    const week = earnedSince.get(request.shopId, starts.week) as { count: number; income: number };
    return ok({ countToday: today.count, countWeek: week.count, incomeToday: today.income, incomeWeek: week.income });
  });

  app.post<{ Body: { orderId: number | string } }>(
    `${ORDER}/startPrint`,
    { onRequest, schema: { body: startPrintSchema } },
    async (request) => {
      // Nothing about the order is checked here. A refusal has to come as an error thrown by
      // `start`, since `ok()` follows whenever it returns.
      context.printer.start(request.shopId, Number(request.body.orderId));
      return ok();
    },
  );
}
