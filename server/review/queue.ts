import type { Db } from '../db/schema';
import { ApiError } from '../http/envelope';

/**
 * What the operator reviews. A submission opens a history entry under review (code 2), which is the
 * queue's item; the decision turns that same entry into 1 or 0 with its reason, so the history
 * shows one line per submission with its outcome.
 */
export interface ReviewKindRule {
  /** The type of the push message that announces the decision. */
  pushType: number;
  /** The shop column that holds this kind's review code. */
  statusColumn: 'review_status' | 'latest_review_status' | 'latest_price_review_status';
  /** How the console and the log name it. */
  label: string;
}

// Changes of approved shops join here as further kinds with their own push type and column.
export const REVIEW_KINDS = new Map<string, ReviewKindRule>([
  ['registration', { pushType: 1, statusColumn: 'review_status', label: '注册资料' }],
]);

export const UNDER_REVIEW = 2;

export interface PendingReview {
  id: number;
  kind: string;
  shopId: number;
  cellphone: string;
  submittedAt: number;
}

export interface Decision {
  entryId: number;
  shopId: number;
  kind: string;
  rule: ReviewKindRule;
}

function ruleOf(kind: string): ReviewKindRule {
  const rule = REVIEW_KINDS.get(kind);
  if (!rule) throw new Error(`unknown review kind ${kind}`);
  return rule;
}

/** Puts a submission under review; call inside the transaction that stores what was submitted. */
export function openReview(db: Db, shopId: number, kind: string, now: number): void {
  const rule = ruleOf(kind);
  db.prepare(`UPDATE shops SET ${rule.statusColumn} = ? WHERE id = ?`).run(UNDER_REVIEW, shopId);
  db.prepare('INSERT INTO review_history (shop_id, kind, updated_at, review_status) VALUES (?, ?, ?, ?)')
    .run(shopId, kind, now, UNDER_REVIEW);
}

/** Every submission waiting for the operator, oldest first, of the kinds this server reviews. */
export function pendingReviews(db: Db): PendingReview[] {
  const rows = db.prepare(`SELECT h.id, h.kind, h.shop_id AS shopId, s.cellphone, h.updated_at AS submittedAt
    FROM review_history h JOIN shops s ON s.id = h.shop_id
    WHERE h.review_status = ? ORDER BY h.updated_at, h.id`).all(UNDER_REVIEW) as PendingReview[];
  return rows.filter((row) => REVIEW_KINDS.has(row.kind));
}

/** Records the operator's decision on a waiting entry, in one transaction; the caller pushes it. */
export function decideReview(db: Db, entryId: number, result: 0 | 1, reason: string | null, now: number): Decision {
  return db.transaction((): Decision => {
    const entry = db.prepare('SELECT shop_id, kind, review_status FROM review_history WHERE id = ?')
      .get(entryId) as { shop_id: number; kind: string; review_status: number } | undefined;
    const rule = entry && REVIEW_KINDS.get(entry.kind);
    if (!entry || !rule) throw new ApiError(404, '审核记录不存在');
    if (entry.review_status !== UNDER_REVIEW) throw new ApiError(409, '该申请已审核');
    db.prepare('UPDATE review_history SET review_status = ?, reason = ?, updated_at = ? WHERE id = ?')
      .run(result, reason, now, entryId);
    db.prepare(`UPDATE shops SET ${rule.statusColumn} = ? WHERE id = ?`).run(result, entry.shop_id);
    return { entryId, shopId: entry.shop_id, kind: entry.kind, rule };
  })();
}
