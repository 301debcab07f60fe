import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { SECURITY_HEADERS } from '../http/headers';

const CHECK_MS = 1000;
const HEARTBEAT_MS = 20_000;

// A cheap reading of each part of the console's page; a part whose reading changed is loaded again.
const TOPICS = new Map<string, string>([
  ['reviews', 'SELECT COALESCE(MAX(id), 0) AS a FROM review_history'],
  ['orders', 'SELECT COUNT(*) AS a, COALESCE(MAX(id), 0) AS b, COALESCE(SUM(state), 0) AS c FROM orders'],
  [
    'shops',
    `SELECT COUNT(*) AS a, COALESCE(SUM(state), 0) AS b, COALESCE(SUM(review_status), 0) AS c,
    COALESCE(SUM(LENGTH(name)), 0) AS d FROM shops`,
  ],
  ['sms', 'SELECT COALESCE(MAX(id), 0) AS a, COALESCE(SUM(used), 0) AS b FROM sms_codes'],
]);

/**
 * The console's live stream: an event `{ topics }` whenever reviews, orders, shops or the SMS
 * outbox have changed, whoever changed them. It is read with fetch (which can send the operator
 * token), as text/event-stream. The database is read once a second while a console is open.
 */
export function consoleEvents(app: FastifyInstance, api: FastifyInstance, context: ServerContext): void {
  const streams = new Set<ServerResponse>();
  const statements = [...TOPICS].map(([topic, sql]) => [topic, context.db.prepare(sql)] as const);
  const read = () => new Map(statements.map(([topic, statement]) => [topic, JSON.stringify(statement.get())]));
  let last = read();
  let checker: NodeJS.Timeout | undefined;
  let beats = 0;
  const beatEvery = Math.max(1, Math.floor(Math.min(HEARTBEAT_MS, context.limits.idleTimeoutMs / 2) / CHECK_MS));

  function check(): void {
    const now = read();
    const topics = [...now].filter(([topic, reading]) => last.get(topic) !== reading).map(([topic]) => topic);
    last = now;
    const beat = ++beats % beatEvery === 0;
    for (const stream of streams) {
      if (topics.length > 0) stream.write(`data: ${JSON.stringify({ topics })}\n\n`);
      else if (beat) stream.write(': heartbeat\n\n');
    }
  }

  api.get('/events', async (_request, reply) => {
    reply.hijack();
    reply.raw.writeHead(200, {
      ...SECURITY_HEADERS,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Accel-Buffering': 'no',
    });
    reply.raw.write(': connected\n\n');
    streams.add(reply.raw);
    if (!checker) {
      last = read();
      checker = setInterval(check, CHECK_MS);
    }
    reply.raw.on('close', () => {
      streams.delete(reply.raw);
      if (streams.size === 0) {
        clearInterval(checker);
        checker = undefined;
      }
    });
  });

  app.addHook('preClose', async () => {
    clearInterval(checker);
    for (const stream of streams) stream.end();
  });
}
