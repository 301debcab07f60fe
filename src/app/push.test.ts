/*
 * Drives `PushRegistration` against the fake platform and checks what leaves it: device tokens
 * reported and payloads broadcast. The cases call `register`, play the push client's part by hand
 * (answering, refusing or delivering a message), then let faked time run before reading the
 * recorded calls. That order matters, since reports follow a promise and broadcasts wait for a
 * later turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../testing/fakePlatform';
import { PUSH_MESSAGE, PushRegistration } from './push';

/**
 * A default value replaces only undefined, so null gets through and leaves `userInfo` undefined;
 * reading the number then throws inside the try block of `register`.
 */
function setUp(cellphone: string | null = '13800138000') {
  const platform = new FakePlatform();
  const broadcasts: Array<[string, unknown]> = [];
  const reports: Array<{ token: string; deviceType: number }> = [];
  const root = { userInfo: cellphone === null ? undefined : { cellphone } };
  const push = new PushRegistration({
    root,
    platform,
    registerDeviceToken: async (record) => {
      reports.push(record);
      return { result: 1 };
    },
    broadcast: (name, payload) => broadcasts.push([name, payload]),
  });
  return { platform, push, broadcasts, reports };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('push registration', () => {
  it('registers under the mobile number and reports the device token as an Android device', async () => {
    const { platform, push, reports } = setUp();
    push.register();
    expect(platform.push.registrations).toEqual(['13800138000']);
    platform.push.answerRegistration('device-1');
    // Advancing by zero still runs pending promise callbacks, so the token has reached
    // `registerDeviceToken` by the next line.
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([{ token: 'device-1', deviceType: 2 }]);
  });

  it('stays silent when the client refuses or nobody is signed in', async () => {
    const refused = setUp();
    refused.push.register();
    refused.platform.push.failRegistration(-1);
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.reports).toEqual([]);

    const nobody = setUp(null);
    expect(() => nobody.push.register()).not.toThrow();
    expect(nobody.platform.push.registrations).toEqual([]);
  });

  it.each([
    ['a JSON object', '{"type":4,"orderId":"A1"}', [{ type: 4, orderId: 'A1' }]],
    ['codes as text, passed on as they came', '{"type":"2","result":"1"}', [{ type: '2', result: '1' }]],
    ['a JSON number', '7', [7]],
    ['text that is no JSON', 'hello {', []],
    ['empty content', '', []],
    ['no content', undefined, []],
  ])('%s: broadcast on the next turn, once', async (_, customContent, payloads) => {
    const { platform, push, broadcasts } = setUp();
    push.register();
    platform.push.deliver({ customContent } as never);
    // A microtask passes here without a broadcast, which pins the delivery to a later turn and not
    // merely to after the current call.
    await Promise.resolve();
    expect(broadcasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(broadcasts).toEqual(payloads.map((payload) => [PUSH_MESSAGE, payload]));
  });

  it('subscribes once however often registration runs', async () => {
    const { platform, push, broadcasts } = setUp();
    push.register();
    push.register();
    push.register();
    expect(platform.push.listenerCount).toBe(1);
    platform.push.deliver({ customContent: '{"type":5}' } as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(broadcasts).toHaveLength(1);
  });
});
