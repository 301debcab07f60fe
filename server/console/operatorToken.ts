import { createHash, timingSafeEqual } from 'node:crypto';
import type { onRequestHookHandler } from 'fastify';
import { ApiError } from '../http/envelope';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Refuses every request whose `x-operator-token` is not the operator token (compared in constant time). */
export function operatorGuard(operatorToken: string): onRequestHookHandler {
  const expected = digest(operatorToken);
  return async (request) => {
    const given = request.headers['x-operator-token'];
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) {
      throw new ApiError(401, '运营口令无效');
    }
  };
}
