/*
 * Keeps the published Android versions in app_versions and answers the app with the current one.
 * Publishing adds a row, and the route queries the table on each request, so a new row shows up in
 * the next reply without a restart. With no rows, the reply is an empty object.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db/schema';
import { plainQuery } from '../http/fields';

export interface VersionRecord {
  version: string;
  forceUpdate: boolean;
  message: string;
  title: string;
  url: string;
}

/** The newest published Android package; the seed publishes the app's own version. */
function currentVersion(db: Db): VersionRecord | undefined {
  const row = db
    .prepare(
      `SELECT version, force_update, message, title, url FROM app_versions
    ORDER BY published_at DESC, id DESC LIMIT 1`,
    )
    .get() as { version: string; force_update: number; message: string; title: string; url: string } | undefined;
  return (
    row && {
      version: row.version,
      forceUpdate: row.force_update === 1,
      message: row.message,
      title: row.title,
      url: row.url,
    }
  );
}

/**
 * Earlier rows stay in place, and `now` decides the rank: a record published with a smaller `now`
 * than an existing row does not become current.
 */
export function publishVersion(db: Db, record: VersionRecord, now: number): void {
  db.prepare(
    'INSERT INTO app_versions (version, force_update, message, title, url, published_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(record.version, record.forceUpdate ? 1 : 0, record.message, record.title, record.url, now);
}

export function versionRoutes(app: FastifyInstance, context: ServerContext): void {
  // The one reply without the envelope: the app reads these fields at the top level.
  app.get(
    '/vazeved/versions/android',
    { schema: { querystring: plainQuery } },
    async () => currentVersion(context.db) ?? {},
  );
}
