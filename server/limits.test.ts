// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, limitsFromEnv } from './limits';

describe('limits from the environment', () => {
  it('takes the variables by their documented names and leaves the rest at their defaults', () => {
    const limits = limitsFromEnv({ REQUEST_TIMEOUT_MS: '2000', SMS_PER_ADDRESS_PER_DAY: '7', MAX_TASK_PAGE_SIZE: '' });
    expect(limits).toEqual({ ...DEFAULT_LIMITS, requestTimeoutMs: 2000, smsPerAddressPerDay: 7 });
  });

  it.each(['0', '-5', '1.5', 'soon'])('refuses %s rather than start without the limit', (text) => {
    expect(() => limitsFromEnv({ CONNECTIONS_PER_ADDRESS: text })).toThrow(
      'CONNECTIONS_PER_ADDRESS must be a whole number, 1 or more',
    );
  });
});
