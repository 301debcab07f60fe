/*
 * Runs the transport over the real `fetchExchange` and replaces only the innermost fetch function,
 * so one pass covers address building, body encoding, reading the answer and parsing it. The stub
 * gives back a genuine `Response`, or throws to stand for an answer that never came. Its recorded
 * calls show what would have gone on the wire.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from './definitions';
import { fetchExchange } from './exchange';
import { WebHttpTransport } from './web';

/**
 * Overrides are spread last and `data` is absent by default, so a request carries a body only
 * where a case gives one.
 */
function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return { method: 'GET', url: 'http://api.test/vazeved/rest/printShop/info', params: [], headers: {}, ...overrides };
}

/**
 * Builds a new `Response` per call: a body can be read only once, and one case sends twice through
 * the same stub.
 */
function answering(status: number, body: string) {
  return vi.fn(async (_input: string, _init: RequestInit) => new Response(body, { status }));
}

describe('WebHttpTransport', () => {
  it.each<[string, number, string, unknown]>([
    ['a JSON body is parsed', 200, '{"result":1,"body":{"id":7}}', { result: 1, body: { id: 7 } }],
    ['a failure status passes through with its parsed body', 401, '{"result":0}', { result: 0 }],
    ['a body that is not JSON stays text', 500, '<h1>Bad Gateway</h1>', '<h1>Bad Gateway</h1>'],
    ['an empty body is no data', 204, '', undefined],
  ])('%s', async (_, status, body, data) => {
    const transport = new WebHttpTransport(fetchExchange(answering(status, body)));
    await expect(transport.send(request())).resolves.toEqual({ status, data });
  });

  it('appends params after "&" when the address has a query part, percent-encoded', async () => {
    const fetchFn = answering(200, '');
    await new WebHttpTransport(fetchExchange(fetchFn)).send(
      request({
        url: 'http://api.test/vazeved/android/verification?cellphone=138',
        params: [
          ['q', 'a b&c'],
          ['_tl', '12'],
        ],
      }),
    );
    // The address already holds a "?", so the params join with "&". Encoding turns "a b&c" into
    // "a%20b%26c"; left raw, its "&" would start another parameter.
    expect(fetchFn.mock.calls[0][0]).toBe(
      'http://api.test/vazeved/android/verification?cellphone=138&q=a%20b%26c&_tl=12',
    );
  });

  it('sends the record as a UTF-8 JSON body with its headers, and no body without data', async () => {
    const fetchFn = answering(200, '{}');
    const transport = new WebHttpTransport(fetchExchange(fetchFn));
    await transport.send(request({ method: 'POST', headers: { token: 't1' }, data: { name: '张三' } }));
    await transport.send(request({ method: 'DELETE' }));
    const [post, del] = fetchFn.mock.calls.map(([, init]) => init);
    expect(post).toMatchObject({ method: 'POST', body: '{"name":"张三"}' });
    expect(post.headers).toEqual({ token: 't1', 'Content-Type': 'application/json; charset=utf-8' });
    expect(del.body).toBeUndefined();
    expect(del.headers).toEqual({});
  });

  it('rejects only when no answer arrives', async () => {
    const transport = new WebHttpTransport(
      fetchExchange(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    await expect(transport.send(request())).rejects.toThrow('Failed to fetch');
  });
});
