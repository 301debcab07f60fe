/*
 * Drives the push client against a fake plugin that records calls and lets a case send messages by
 * hand. The cases cover the token of a successful registration, the error made from each kind of
 * failure, and the handing round of messages to subscribers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './definitions';
import { PushRegistrationError } from './pushRegistrationError';
import { NativePushClient, type XgPushApi } from './native';

/**
 * `emit` does nothing until the client calls `addListener`, which stores the client's own callback
 * in it.
 */
function fakePlugin(register: XgPushApi['register']) {
  let emit: (message: { customContent?: unknown }) => void = () => {};
  const plugin: XgPushApi = {
    register: vi.fn(register),
    addListener: vi.fn(async (_, listener) => {
      emit = listener;
      return { remove: async () => {} };
    }),
  };
  // The wrapper looks up `emit` at call time; returning the variable itself would hand out the
  // empty function it held at first.
  return { plugin, emit: (message: { customContent?: unknown }) => emit(message) };
}

describe('NativePushClient', () => {
  it('registers the account and yields the device token', async () => {
    const { plugin } = fakePlugin(async () => ({ deviceToken: 'xg-token' }));
    await expect(new NativePushClient(plugin).register({ account: '13800138000' })).resolves.toEqual({
      deviceToken: 'xg-token',
    });
    expect(plugin.register).toHaveBeenCalledWith({ account: '13800138000' });
  });

  // Codes arrive as strings and are expected as numbers, "10004" as 10004. A rejection without a
  // code and an empty token both give -1.
  it.each<[string, () => Promise<{ deviceToken: string }>, number, string]>([
    [
      "the service's error code",
      async () => Promise.reject(Object.assign(new Error('network'), { code: '10004' })),
      10004,
      'network',
    ],
    [
      'a missing SDK',
      async () => Promise.reject(Object.assign(new Error('the push SDK is not part of this build'), { code: '-1' })),
      -1,
      'the push SDK is not part of this build',
    ],
    ['a rejection without a code', async () => Promise.reject(new Error('odd')), -1, 'odd'],
    [
      'an answer without a token',
      async () => ({ deviceToken: '' }),
      -1,
      'push registration answered without a device token',
    ],
  ])('fails with a PushRegistrationError carrying %s', async (_, register, code, message) => {
    // Both assertions await this one promise, so registration runs once per case.
    const failure = new NativePushClient(fakePlugin(register).plugin).register({ account: 'a' });
    await expect(failure).rejects.toBeInstanceOf(PushRegistrationError);
    await expect(failure).rejects.toMatchObject({ code, message });
  });

  it('hands each pass-through message once to every subscriber of the moment, whatever the registrations', async () => {
    const { plugin, emit } = fakePlugin(async () => ({ deviceToken: 't' }));
    const push = new NativePushClient(plugin);
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    push.onMessage((m) => first.push(m));
    const stop = push.onMessage((m) => second.push(m));
    // Two registrations come before the first message: a plugin listener added by each would
    // deliver it twice.
    await push.register({ account: 'a' });
    await push.register({ account: 'b' });
    emit({ customContent: '{"type":4}' });
    stop();
    emit({ customContent: 7 });
    // The number 7 is not text, so its message still arrives but without content. The second
    // subscriber had stopped by then and holds only the first message.
    expect(first).toEqual([{ customContent: '{"type":4}' }, {}]);
    expect(second).toEqual([{ customContent: '{"type":4}' }]);
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });
});
