/*
 * Drives WebPushClient with a mocked fetch and streams fired by hand, so neither a network nor a
 * real EventSource takes part. The `client` helper wires both into one push client and returns the
 * recorded streams and the fetch mock. A test registers, fires events on a recorded stream and
 * compares what the listeners got. Overlapping registrations and failed ones are covered by
 * replacing single fetch answers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './definitions';
import { PushRegistrationError } from './pushRegistrationError';
import { WebPushClient, type MessageStream } from './web';

/**
 * The handlers stay null until `register` has its token and fills them in, so a stream can be
 * fired only after that registration has resolved.
 */
class StubStream implements MessageStream {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close() {
    // Closing only raises a flag and leaves the handlers attached, so replacement is proved by
    // `closed`, not by silence.
    this.closed = true;
  }
  emit(data: string) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

/** A client whose registrations answer with the given tokens in turn. */
function client(...tokens: string[]) {
  const streams: StubStream[] = [];
  // Each request takes the next token. Once the list is empty `deviceToken` is undefined, JSON
  // leaves it out, and the client sees an answer without a token.
  const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => Response.json({ deviceToken: tokens.shift() }));
  const push = new WebPushClient({
    pushBase: 'http://demo.test/',
    fetch: fetchFn,
    openStream: (url) => {
      const stream = new StubStream(url);
      streams.push(stream);
      return stream;
    },
  });
  return { push, streams, fetchFn };
}

describe('WebPushClient', () => {
  it('registers the account, streams under the token and hands each message to every listener once', async () => {
    const { push, streams, fetchFn } = client('dev-1');
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    push.onMessage((m) => first.push(m));
    const stop = push.onMessage((m) => second.push(m));
    await expect(push.register({ account: '13800138000' })).resolves.toEqual({ deviceToken: 'dev-1' });
    expect(fetchFn).toHaveBeenCalledWith(
      'http://demo.test/push/register',
      expect.objectContaining({ method: 'POST', body: '{"account":"13800138000"}' }),
    );
    expect(streams.map((s) => s.url)).toEqual(['http://demo.test/push/stream/dev-1']);
    // The outer JSON is the event; `customContent` is text that happens to hold JSON and must
    // reach listeners unparsed, as `{"type":4}`.
    streams[0].emit('{"customContent":"{\\"type\\":4}"}');
    stop();
    // Text that doesn't parse is dropped, while an empty object still counts as a message. Of
    // three events `first` therefore gets two, and `second`, stopped after one, gets one.
    streams[0].emit('not json');
    streams[0].emit('{}');
    expect(first).toEqual([{ customContent: '{"type":4}' }, {}]);
    expect(second).toEqual([{ customContent: '{"type":4}' }]);
  });

  it('registering again closes the old stream, so a message is not delivered twice', async () => {
    const { push, streams } = client('dev-1', 'dev-2');
    const got = vi.fn();
    push.onMessage(got);
    await push.register({ account: 'a' });
    await push.register({ account: 'b' });
    expect(streams.map((s) => s.closed)).toEqual([true, false]);
    streams[1].emit('{"customContent":"x"}');
    expect(got).toHaveBeenCalledTimes(1);
  });

  it('an older registration answering after a newer one opens no stream', async () => {
    const { push, streams, fetchFn } = client();
    let answerOld!: (r: Response) => void;
    // One-time answers are used up in call order, and `register` calls fetch before its first
    // await, so the older registration takes this pending one.
    fetchFn.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    fetchFn.mockImplementationOnce(async () => Response.json({ deviceToken: 'new' }));
    const old = push.register({ account: 'a' });
    await push.register({ account: 'b' });
    // The late answer belongs to attempt 1 while the latest is 2: its caller still gets the token,
    // but no stream is opened for it.
    answerOld(Response.json({ deviceToken: 'old' }));
    await expect(old).resolves.toEqual({ deviceToken: 'old' });
    expect(streams.map((s) => [s.url.split('/').pop(), s.closed])).toEqual([['new', false]]);
  });

  it('tells when the stream opens and when it is lost, and a failed registration as lost', async () => {
    const { push, streams, fetchFn } = client('dev-1');
    const states: boolean[] = [];
    push.onConnectionChange((connected) => states.push(connected));
    await push.register({ account: 'a' });
    streams[0].onopen?.(new Event('open'));
    streams[0].onerror?.(new Event('error'));
    streams[0].onopen?.(new Event('open'));
    fetchFn.mockImplementationOnce(async () => Promise.reject(new TypeError('Failed to fetch')));
    // Registering again closes the open stream without a report; the last `false` comes from the
    // failed request.
    await expect(push.register({ account: 'a' })).rejects.toBeInstanceOf(PushRegistrationError);
    expect(states).toEqual([true, false, true, false]);
  });

  it.each<[string, () => Promise<Response>, number]>([
    ['an error status', async () => new Response('{}', { status: 503 }), 503],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), -1],
    ['an answer without a token', async () => Response.json({}), -1],
  ])('rejects with a PushRegistrationError on %s', async (_, answer, code) => {
    const { push, streams, fetchFn } = client();
    fetchFn.mockImplementationOnce(answer);
    const failure = push.register({ account: 'a' });
    await expect(failure).rejects.toBeInstanceOf(PushRegistrationError);
    // Awaiting the same promise twice examines one rejection and sends no second request.
    await expect(failure).rejects.toMatchObject({ code });
    expect(streams).toEqual([]);
  });
});
