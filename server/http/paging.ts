import type { Db } from '../db/schema';
import { timeParam } from './fields';

/** A page size the app does not choose: the lists' default. */
const DEFAULT_PAGE_SIZE = 10;
const positiveInteger = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

/** The query of a paged list: `page` from 1, an optional `pageSize`, and the list's own fields. */
export function pagedQuery<P extends Record<string, object>>(extra: P, required: readonly (keyof P & string)[] = []) {
  return {
    type: 'object',
    additionalProperties: false,
    required,
    properties: { _tl: timeParam, page: positiveInteger, pageSize: positiveInteger, ...extra },
  } as const;
}

export interface PageQuery {
  page?: string;
  pageSize?: string;
}

export interface Page<T> {
  data: T[];
  totalPageCount: number;
}

/**
 * One page of a list. `from` is the SQL after SELECT … (FROM, WHERE and ORDER BY) with its
 * parameters; the page is cut off after ordering, and a page past the end is empty. A larger page
 * than `maxPageSize` is answered with that many rows, and the page count follows the size used,
 * so one request cannot hold the server for everyone else.
 */
export function readPage<Row, T>(
  db: Db,
  query: PageQuery,
  columns: string,
  from: { sql: string; order: string; params: unknown[]; maxPageSize: number },
  toItem: (row: Row) => T,
): Page<T> {
  const page = Number(query.page ?? 1);
  const size = Math.min(Number(query.pageSize ?? DEFAULT_PAGE_SIZE), from.maxPageSize);
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${from.sql}`).get(...from.params) as { total: number };
  const rows = db
    .prepare(`SELECT ${columns} ${from.sql} ORDER BY ${from.order} LIMIT ? OFFSET ?`)
    .all(...from.params, size, (page - 1) * size) as Row[];
  return { data: rows.map(toItem), totalPageCount: Math.ceil(total / size) };
}
