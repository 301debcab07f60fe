import type { Db } from '../db/schema';
import type { ShopRecord } from '../db/shopRecord';
import { ApiError } from '../http/envelope';
import { buildingsChange, priceChange, type ChangeRule } from './changes';

/**
 * What the operator reviews. The review history is a log: a submission adds an entry under review
 * (code 2), the operator's decision adds one with 1 or 0 and the reason. A submission waits in the
 * queue while it is the newest entry of its shop and kind; the queue item is that entry.
 */
interface ReviewKindRule {
  /** The type of the push message that announces the decision. */
  pushType: number;
  /** The shop column that holds this kind's review code. */
  statusColumn: 'review_status' | 'latest_review_status' | 'latest_price_review_status';
  /** How the console and the log name it. */
  label: string;
  /**
   * For a change of an approved shop: the submission is kept beside the shop and written into it
   * only on approval. A registration has none: its profile is stored when submitted.
   */
  change?: ChangeRule<any>;
}

const REVIEW_KINDS = new Map<string, ReviewKindRule>([
  ['registration', { pushType: 1, statusColumn: 'review_status', label: '注册资料' }],
  ['buildings', { pushType: 2, statusColumn: 'latest_review_status', label: '楼栋修改', change: buildingsChange }],
  ['price', { pushType: 3, statusColumn: 'latest_price_review_status', label: '自主定价', change: priceChange }],
]);

const UNDER_REVIEW = 2;

export interface PendingReview {
  id: number;
  kind: string;
  shopId: number;
  cellphone: string;
  submittedAt: number;
  /** What a change asks for (absent for a registration). */
  change?: unknown;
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

/**
 * Puts a submission under review; call inside the transaction that stores what was submitted.
 * A change of an approved shop passes what it asks for, kept until the decision.
 */
export function openReview(db: Db, shopId: number, kind: string, now: number, change?: unknown): void {
  const rule = ruleOf(kind);
  db.prepare(`UPDATE shops SET ${rule.statusColumn} = ? WHERE id = ?`).run(UNDER_REVIEW, shopId);
  db.prepare(
    'INSERT INTO review_history (shop_id, kind, updated_at, review_status, change) VALUES (?, ?, ?, ?, ?)',
  ).run(shopId, kind, now, UNDER_REVIEW, change === undefined ? null : JSON.stringify(change));
}

// The newest entry of its shop and kind, and under review: a submission nobody has decided yet.
const WAITING = `h.review_status = ${UNDER_REVIEW} AND NOT EXISTS (SELECT 1 FROM review_history later
  WHERE later.shop_id = h.shop_id AND later.kind = h.kind AND later.id > h.id)`;

interface PendingRow {
  id: number;
  kind: string;
  shopId: number;
  cellphone: string;
  submittedAt: number;
  change: string | null;
}

function pendingRows(db: Db, shopId?: number): PendingRow[] {
  const rows = db
    .prepare(
      `SELECT h.id, h.kind, h.shop_id AS shopId, s.cellphone, h.updated_at AS submittedAt, h.change
    FROM review_history h JOIN shops s ON s.id = h.shop_id
    WHERE ${WAITING} AND (? IS NULL OR h.shop_id = ?) ORDER BY h.updated_at, h.id`,
    )
    .all(shopId ?? null, shopId ?? null) as PendingRow[];
  return rows.filter((row) => REVIEW_KINDS.has(row.kind));
}

/** Every submission waiting for the operator, oldest first, of the kinds this server reviews. */
export function pendingReviews(db: Db): PendingReview[] {
  return pendingRows(db).map(({ change, ...row }) => (change === null ? row : { ...row, change: JSON.parse(change) }));
}

/** Whether a submission of this kind by the shop waits for the operator. */
export function isPending(db: Db, shopId: number, kind: string): boolean {
  return pendingRows(db, shopId).some((row) => row.kind === kind);
}

/** The fields that the shop's waiting changes ask for, or undefined when none waits. */
export function pendingFields(db: Db, shopId: number): Partial<ShopRecord> | undefined {
  const changes = pendingRows(db, shopId).filter((row) => row.change !== null && REVIEW_KINDS.get(row.kind)!.change);
  if (changes.length === 0) return undefined;
  return Object.assign(
    {},
    ...changes.map((row) => REVIEW_KINDS.get(row.kind)!.change!.fields(JSON.parse(row.change!))),
  );
}

/** Records the operator's decision on a waiting submission, in one transaction; the caller pushes it. */
export function decideReview(db: Db, entryId: number, result: 0 | 1, reason: string | null, now: number): Decision {
  return db.transaction((): Decision => {
    const entry = db
      .prepare(`SELECT h.shop_id, h.kind, h.change, ${WAITING} AS waiting FROM review_history h WHERE h.id = ?`)
      .get(entryId) as { shop_id: number; kind: string; change: string | null; waiting: number } | undefined;
    const rule = entry && REVIEW_KINDS.get(entry.kind);
    if (!entry || !rule) throw new ApiError(404, '审核记录不存在');
    if (!entry.waiting) throw new ApiError(409, '该申请已审核');
    db.prepare(
      'INSERT INTO review_history (shop_id, kind, updated_at, review_status, reason) VALUES (?, ?, ?, ?, ?)',
    ).run(entry.shop_id, entry.kind, now, result, reason);
    db.prepare(`UPDATE shops SET ${rule.statusColumn} = ? WHERE id = ?`).run(result, entry.shop_id);
    // Only an approval writes a change into the shop; a rejected one stays in its entry, unapplied.
    if (result === 1 && rule.change && entry.change !== null)
      rule.change.apply(db, entry.shop_id, JSON.parse(entry.change));
    return { entryId, shopId: entry.shop_id, kind: entry.kind, rule };
  })();
}
