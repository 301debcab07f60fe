import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db/schema';
import { sessionGuard } from '../auth/session';
import { ok } from '../http/envelope';
import { pagedQuery, readPage, type PageQuery } from '../http/paging';

const noticeQuery = pagedQuery({});

/** Publishes a notice to every manager, dated now; returns it as the list shows it. */
export function publishNotice(db: Db, content: string, now: number): { id: number; date: number; content: string } {
  const { lastInsertRowid } = db.prepare('INSERT INTO notices (date, content) VALUES (?, ?)').run(now, content);
  return { id: Number(lastInsertRowid), date: now, content };
}

export function noticeRoutes(app: FastifyInstance, context: ServerContext): void {
  const onRequest = sessionGuard(context.db, context.now);

  // Newest first; the content goes out as it was written, the app shows it as text.
  app.get<{ Querystring: PageQuery }>(
    '/vazeved/rest/notice/noticeList',
    { onRequest, schema: { querystring: noticeQuery } },
    async (request) =>
      ok(
        readPage(
          context.db,
          request.query,
          'id, date, content',
          {
            sql: 'FROM notices',
            order: 'date DESC, id DESC',
            params: [],
            maxPageSize: context.limits.maxPageSize,
          },
          (row: { id: number; date: number; content: string }) => row,
        ),
      ),
  );
}
