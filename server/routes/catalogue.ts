import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sessionGuard } from '../auth/session';
import { ok } from '../http/envelope';
import { timeParam } from '../http/fields';

const searchQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['name'],
  properties: { name: { type: 'string', minLength: 1, maxLength: 40 }, _tl: timeParam },
} as const;

// Enough for a phone list; a longer one means the term is too short to choose by.
const MAX_FOUND = 50;

export function catalogueRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const onRequest = sessionGuard(db, context.now);
  // instr() rather than LIKE, so that "%" and "_" in a term are letters and not wildcards.
  const schools = db.prepare('SELECT id, name FROM schools WHERE instr(name, ?) > 0 ORDER BY id LIMIT ?');
  const majors = db.prepare('SELECT id, name, code FROM majors WHERE instr(name, ?) > 0 ORDER BY id LIMIT ?');

  app.get<{ Querystring: { name: string } }>(
    '/vazeved/rest/school/search',
    { onRequest, schema: { querystring: searchQuery } },
    async (request) => ok({ data: schools.all(request.query.name.trim(), MAX_FOUND) }),
  );

  // This one answers the list as the body itself, as the app reads it.
  app.get<{ Querystring: { name: string } }>(
    '/vazeved/rest/majorGroups/search',
    { onRequest, schema: { querystring: searchQuery } },
    async (request) => ok(majors.all(request.query.name.trim(), MAX_FOUND)),
  );
}
