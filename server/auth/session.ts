import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import type { Db } from '../db/schema';
import { ApiError } from '../http/envelope';

const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;
// Each login starts a session and nothing ends one but a logout; a shop's older ones make room.
const MAX_SESSIONS_PER_SHOP = 30;

// Only the hash is stored, so a copy of the database does not hand out live sessions.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Starts a session for the shop and returns its token, which is shown to the caller only.
 * Expired sessions go, and so do the shop's sessions beyond its newest few dozen.
 */
export function createSession(db: Db, shopId: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    db.prepare('INSERT INTO sessions (token_hash, shop_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      hashToken(token),
      shopId,
      now,
      now + SESSION_LIFETIME_MS,
    );
    db.prepare(
      `DELETE FROM sessions WHERE shop_id = ? AND rowid NOT IN (
      SELECT rowid FROM sessions WHERE shop_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(shopId, shopId, MAX_SESSIONS_PER_SHOP);
  })();
  return token;
}

/** The session token of the request (header `token`), or undefined when none was sent. */
export function sessionToken(request: FastifyRequest): string | undefined {
  const value = request.headers.token;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The calling shop, set by the session guard; 0 on routes without one. */
    shopId: number;
  }
}

/**
 * A hook for routes that need a session: sets `request.shopId`, or refuses with 401 when the
 * session is missing, unknown or expired. It runs before the body is read, so a caller without a
 * session learns only that.
 */
export function sessionGuard(db: Db, now: () => number): onRequestHookHandler {
  return async (request) => {
    const token = sessionToken(request);
    const row =
      token === undefined
        ? undefined
        : (db
            .prepare('SELECT shop_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
            .get(hashToken(token), now()) as { shop_id: number } | undefined);
    if (!row) throw new ApiError(401, '登录已失效,请重新登录');
    request.shopId = row.shop_id;
  };
}

/** The stored hash of the request's session token, or undefined when none was sent. */
export function sessionHash(request: FastifyRequest): string | undefined {
  const token = sessionToken(request);
  return token === undefined ? undefined : hashToken(token);
}

export function endSession(db: Db, request: FastifyRequest): void {
  const hash = sessionHash(request);
  if (hash !== undefined) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
}
