import { createHmac, timingSafeEqual } from 'node:crypto';

export type SignedMethod = 'GET' | 'PUT';
export type Verdict = 'valid' | 'expired' | 'invalid';

/** HMAC-SHA256 over method, key and expiry; the key is the decoded one, so a re-encoded address fails. */
export function signature(secret: string, method: SignedMethod, key: string, expires: number): string {
  return createHmac('sha256', secret).update(`${method}\n${key}\n${expires}`, 'utf8').digest('hex');
}

/** Checks a signed address's two query fields as they arrived; anything malformed is invalid. */
export function verify(
  secret: string,
  method: SignedMethod,
  key: string,
  query: { expires?: unknown; signature?: unknown },
  now: number,
): Verdict {
  const { expires, signature: given } = query;
  if (typeof expires !== 'string' || !/^[0-9]{1,16}$/.test(expires)) return 'invalid';
  if (typeof given !== 'string' || !/^[0-9a-f]{64}$/.test(given)) return 'invalid';
  const expected = Buffer.from(signature(secret, method, key, Number(expires)), 'hex');
  // The signature is checked first, so an altered expiry reads as invalid and not as expired.
  if (!timingSafeEqual(expected, Buffer.from(given, 'hex'))) return 'invalid';
  return Number(expires) > now ? 'valid' : 'expired';
}
