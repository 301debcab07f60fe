import { randomInt } from 'node:crypto';
import type { Db } from '../db/schema';
import { ApiError } from '../http/envelope';

export type CodeReason = 'print_shop_register' | 'reset_print_shop_password';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const RESEND_INTERVAL_MS = 60 * 1000;
// Six digits can be guessed in a million tries: a code dies after this many wrong ones.
const MAX_FAILED_ATTEMPTS = 5;
// With the attempts per code, this bounds the guesses at a number's codes to 50 a day.
const MAX_CODES_PER_DAY = 10;
const DAY_MS = 24 * 3600 * 1000;

export interface CodeRow {
  id: number;
  code: string;
  used: number;
  used_for_shop: number | null;
  failed_attempts: number;
}

/**
 * Puts a fresh six-digit code for the number into the outbox and returns it. Within 60 s of the
 * last code, a request for the same reason is the same request tapped twice: the code sent
 * stands, nothing new is sent, and undefined is returned; another reason is refused. Codes
 * older than a day are dropped here, once the daily cap no longer counts them.
 */
export function issueCode(db: Db, cellphone: string, reason: CodeReason, now: number): string | undefined {
  const issue = db.transaction(() => {
    db.prepare('DELETE FROM sms_codes WHERE created_at <= ?').run(now - DAY_MS);
    const recent = db
      .prepare('SELECT reason FROM sms_codes WHERE cellphone = ? AND created_at > ? ORDER BY id DESC LIMIT 1')
      .get(cellphone, now - RESEND_INTERVAL_MS) as { reason: string } | undefined;
    if (recent?.reason === reason) return undefined;
    if (recent) throw new ApiError(429, '请求过于频繁,请稍后再试');
    const { sent } = db
      .prepare('SELECT COUNT(*) AS sent FROM sms_codes WHERE cellphone = ? AND created_at > ?')
      .get(cellphone, now - DAY_MS) as { sent: number };
    if (sent >= MAX_CODES_PER_DAY) throw new ApiError(429, '今日验证码发送次数已达上限,请明天再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare('INSERT INTO sms_codes (cellphone, reason, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      cellphone,
      reason,
      code,
      now,
      now + CODE_LIFETIME_MS,
    );
    return code;
  });
  return issue();
}

/**
 * The newest live code for the number and reason when `code` matches it, else undefined; a
 * mismatch counts against the code. Whether it was used already is the caller's question.
 */
export function matchCode(
  db: Db,
  cellphone: string,
  reason: CodeReason,
  code: string,
  now: number,
): CodeRow | undefined {
  const row = db
    .prepare(
      `SELECT id, code, used, used_for_shop, failed_attempts FROM sms_codes
    WHERE cellphone = ? AND reason = ? AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(cellphone, reason, now) as CodeRow | undefined;
  if (!row || row.failed_attempts >= MAX_FAILED_ATTEMPTS) return undefined;
  if (row.code !== code) {
    db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(row.id);
    return undefined;
  }
  return row;
}

export function consumeCode(db: Db, codeId: number, shopId: number): void {
  db.prepare('UPDATE sms_codes SET used = 1, used_for_shop = ? WHERE id = ?').run(shopId, codeId);
}
