/*
 * Loads the order detail route twice and checks that the second call gives back the very same
 * module object, not a copy.
 */
import { describe, expect, it } from 'vitest';
import { routes } from './routes';

describe('screen loading', () => {
  it("keeps a screen's files once loaded, so that it opens again without importing them anew", async () => {
    const detail = routes.find((route) => route.name === 'tabs.orderDetail')!;
    const first = await detail.load();
    expect(first.layout).toBeDefined();
    expect(await detail.load()).toBe(first);
  });
});
