/*
 * Drives PushRegistration from subscription to broadcasts and token reports, both collected in
 * arrays by setUp. Most tests feed, answer or fail a fake push client by hand; the last puts a
 * NativePushClient over a plugin stub that retains early events. Broadcasts wait for the next
 * turn, so a test must advance the fake clock before it looks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { NativePushClient, type XgPushApi } from '../platform/push/native';
import { FakePlatform } from '../testing/fakePlatform';
import { PUSH_MESSAGE, PushRegistration } from './push';

/**
 * With null, userInfo is undefined, as when nobody is signed in. The PushRegistration built here
 * subscribes in its constructor, so a message meant to come earlier must be emitted on a platform
 * passed in.
 */
function setUp(cellphone: string | null = '13800138000', platform = new FakePlatform()) {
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
    // Advancing by zero also lets pending promise callbacks run, here the token report.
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
    // Reading cellphone from the undefined userInfo throws inside register(), which catches it
    // before the client is ever called.
    expect(() => nobody.push.register()).not.toThrow();
    expect(nobody.platform.push.registrations).toEqual([]);
  });

  // Any valid JSON is passed on unconverted, so 7 is broadcast as the number 7. Empty or absent
  // content stops before a turn is scheduled; other text is dropped when parsing fails on that
  // turn.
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
    // One microtask is not enough: the broadcast waits for the platform's nextTurn, which runs
    // only when the clock advances.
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
    // The constructor subscribes, not register(), so three calls leave one listener.
    expect(platform.push.listenerCount).toBe(1);
    platform.push.deliver({ customContent: '{"type":5}' } as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(broadcasts).toHaveLength(1);
  });

  it('a message that comes before the first registration is broadcast once, at once', async () => {
    const { platform, push, broadcasts } = setUp();
    platform.push.deliver({ customContent: '{"type":4}' });
    await vi.advanceTimersByTimeAsync(0);
    push.register();
    await vi.advanceTimersByTimeAsync(0);
    expect(broadcasts).toEqual([[PUSH_MESSAGE, { type: 4 }]]);
  });
});

/**
 * The phone's plugin as Capacitor runs it: an event fired while the page has no listener is kept
 * and handed to the first listener that is added.
 */
function retainingPlugin() {
  const listeners: Array<(message: { customContent?: unknown }) => void> = [];
  const retained: Array<{ customContent?: unknown }> = [];
  // A promise runs its executor at once, so register() sets this before it returns; another
  // register() replaces it, and answer() then settles only the newest promise.
  let answer!: (r: { deviceToken: string }) => void;
  const plugin: XgPushApi = {
    register: () => new Promise((resolve) => (answer = resolve)),
    addListener: async (_, listener) => {
      listeners.push(listener);
      // splice(0) empties the store as it reads it, so a later listener gets none of these
      // messages again.
      for (const message of retained.splice(0)) listener(message);
      return { remove: async () => {} } as PluginListenerHandle;
    },
  };
  const emit = (n: number) => {
    const message = { customContent: JSON.stringify({ type: 4, n }) };
    if (listeners.length === 0) retained.push(message);
    else for (const listener of listeners) listener(message);
  };
  return { plugin, emit, answer: (deviceToken: string) => answer({ deviceToken }) };
}

describe('push messages from the phone during start-up', () => {
  // Messages used to go to a client list that nobody subscribed to before the boot's registration.
  it('broadcasts each message exactly once, in order, whenever in start-up it arrives', async () => {
    const phone = retainingPlugin();
    phone.emit(1); // before the page listens to the plugin
    const platform = new FakePlatform();
    // Shadows the fake's push on this instance; the plugin still retains message 1 when the client
    // is built.
    Object.defineProperty(platform, 'push', { value: new NativePushClient(phone.plugin) });
    await vi.advanceTimersByTimeAsync(0);
    phone.emit(2); // before the app subscribes
    const { push, broadcasts, reports } = setUp('13800138000', platform);
    phone.emit(3); // before register()
    push.register();
    phone.emit(4); // while the registration waits for its answer
    phone.answer('device-1');
    await vi.advanceTimersByTimeAsync(0);
    phone.emit(5); // after it
    // This registration is never answered, so one token report is expected below.
    push.register();
    phone.emit(6); // after a second registration
    await vi.advanceTimersByTimeAsync(0);
    expect(broadcasts).toEqual([1, 2, 3, 4, 5, 6].map((n) => [PUSH_MESSAGE, { type: 4, n }]));
    expect(reports).toEqual([{ token: 'device-1', deviceType: 2 }]);
  });
});
