import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../http/envelope';
import { periodStarts } from '../orders/periods';

const PAID = 2;
// Enough to see the day's latest orders come in; the shops' own lists hold the rest.
const RECENT_ORDERS = 20;

/** What the console shows at a glance: every shop with its state and today's orders, and the newest orders. */
export function overviewRoutes(api: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const shops = db.prepare(`SELECT s.id, s.cellphone, s.name, s.review_status AS reviewStatus, s.state,
      (SELECT COUNT(*) FROM orders o WHERE o.shop_id = s.id AND o.created_at >= ?) AS ordersToday,
      (SELECT COUNT(*) FROM orders o WHERE o.shop_id = s.id AND o.state = ${PAID}) AS waitingToPrint
    FROM shops s ORDER BY s.id`);
  const recent = db.prepare(`SELECT o.id, o.shop_id AS shopId, s.cellphone, o.state, o.created_at AS createdAt,
      o.price_for_shop AS priceForShop
    FROM orders o JOIN shops s ON s.id = o.shop_id ORDER BY o.created_at DESC, o.id DESC LIMIT ${RECENT_ORDERS}`);

  api.get('/overview', async () =>
    ok({
      shops: shops.all(periodStarts(context.now(), context.timeZone).today),
      recentOrders: recent.all(),
    }),
  );
}
