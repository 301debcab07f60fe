/**
 * The codes that the server and the push channel speak, and the one way they compare: by value.
 * A code may arrive as a number or as the text of its digits, so 2 and "2" are the same code;
 * anything else (blank, a fraction, an object) is no code and equals none.
 */

/** The envelope's `result` of a success. */
export const SUCCESS = 1;

/** The review codes of `reviewStatus`, `latestReviewStatus` and `latestPriceReviewStatus`, and the `result` of review pushes. */
export const ReviewCode = { rejected: 0, approved: 1, underReview: 2, notSubmitted: 3 } as const;
export type ReviewCode = (typeof ReviewCode)[keyof typeof ReviewCode];

/** What a pass-through push message announces, by its `type`. */
export const PushType = { registrationReview: 1, changeReview: 2, priceReview: 3, newOrder: 4, printEnded: 5 } as const;
export type PushType = (typeof PushType)[keyof typeof PushType];

/** The `result` of a print-ended push. */
export const PrintResult = { failed: 0, printed: 1 } as const;

/** The states of an order. */
export const OrderState = { unpaid: 1, paid: 2, cancelled: 3, printing: 4, printed: 5, refunded: 6 } as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

/** `state` of a shop: whether it takes orders. */
export const ShopState = { closed: 0, open: 1 } as const;

/** `elecThreshold` of a shop record: whether high-power appliances may be used. */
export const ElecThreshold = { forbidden: 0, allowed: 1 } as const;

/** A code read by value: a whole number, or the text of its digits; anything else is no code. */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** Whether `value` carries `code`: "1" and 1 both carry 1; a missing value carries none. */
export function isCode(value: unknown, code: number): boolean {
  return codeOf(value) === code;
}

/** A code among the known `codes`, read by value; any other value is none of them. */
export function knownCode<C extends number>(codes: Readonly<Record<string, C>>, value: unknown): C | undefined {
  const code = codeOf(value);
  return Object.values(codes).find((known) => known === code);
}

/**
 * The text a code is looked up by: a code's digits without leading zeros, or any other text as
 * it came (tables keyed by letters, such as print formats); undefined for anything else.
 */
export function codeKey(value: unknown): string | undefined {
  const code = codeOf(value);
  if (code !== undefined) return String(code);
  return typeof value === 'string' ? value : undefined;
}

/** Identifiers that come from outside compare by value: 1024 and "1024" are the same; a missing one equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const plain = (value: unknown) => typeof value === 'number' || typeof value === 'string';
  return plain(a) && plain(b) && String(a) === String(b);
}
