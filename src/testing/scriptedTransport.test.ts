import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../platform/http/definitions';
import { ScriptedTransport, sentQuery, sentUrl } from './scriptedTransport';

const BASE = 'http://api.test';

function get(path: string, params: Array<[string, string]> = []): HttpRequest {
  return { method: 'GET', url: BASE + path, params, headers: {} };
}

describe('ScriptedTransport', () => {
  it('tries one-shot rules first, oldest first, then standing rules newest first', async () => {
    // All four rules match a GET on this path, so only precedence decides the answer; the broad
    // standing rule comes first and must lose to the newer one.
    const transport = new ScriptedTransport()
      .reply('/vazeved/rest', { status: 200, data: 'any method, any path below' })
      .reply('GET /vazeved/rest/order', { status: 200, data: 'newer standing' })
      .replyOnce('GET /vazeved/rest/order', { status: 200, data: 'once, older' })
      .replyOnce('GET /vazeved/rest/order', { status: 200, data: 'once, newer' });
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push((await transport.send(get('/vazeved/rest/order'))).data);
    // DELETE fails the method part of the three "GET ..." rules, leaving the rule that names no
    // method.
    answers.push((await transport.send({ ...get('/vazeved/rest/order'), method: 'DELETE' })).data);
    expect(answers).toEqual(['once, older', 'once, newer', 'newer standing', 'any method, any path below']);
  });

  it('answers what no rule matches with a 404 without errorDescription, and records it', async () => {
    const transport = new ScriptedTransport().reply((r) => r.method === 'POST', { status: 200, data: {} });
    await expect(transport.send(get('/vazeved/rest/x'))).resolves.toEqual({ status: 404, data: { result: 0 } });
    expect(transport.unmatched.map(sentUrl)).toEqual([`${BASE}/vazeved/rest/x`]);
  });

  it('holds a request in flight until the test answers it, so replies can arrive out of order', async () => {
    const transport = new ScriptedTransport();
    const first = transport.hold('GET /vazeved/rest/order');
    const second = transport.hold('GET /vazeved/rest/order');
    const replies = [
      transport.send(get('/vazeved/rest/order', [['page', '1']])),
      transport.send(get('/vazeved/rest/order', [['page', '2']])),
    ];
    second.reply({ status: 200, data: 'page 2' });
    first.failNetwork();
    await expect(replies[1]).resolves.toEqual({ status: 200, data: 'page 2' });
    await expect(replies[0]).rejects.toThrow('Failed to fetch');
    expect(first.request && sentQuery(first.request)).toEqual([['page', '1']]);
  });

  it("records a snapshot: later changes to the caller's record do not show, and the query pairs keep their order", async () => {
    const transport = new ScriptedTransport();
    const record = { name: '一号楼' };
    const request: HttpRequest = {
      ...get('/vazeved/android/verification?cellphone=138', [
        ['b', '2'],
        ['a', 'x y'],
      ]),
      method: 'POST',
      data: record,
    };
    await transport.send(request);
    record.name = 'changed';
    expect(transport.last().data).toEqual({ name: '一号楼' });
    expect(sentQuery(transport.last())).toEqual([
      ['cellphone', '138'],
      ['b', '2'],
      ['a', 'x y'],
    ]);
  });

  it('hands each caller its own copy of a scripted body', async () => {
    const transport = new ScriptedTransport().reply('/x', { status: 200, data: { list: [1] } });
    const first = (await transport.send(get('/x'))).data as { list: number[] };
    // Without a copy per answer, the second send would return [1, 2].
    first.list.push(2);
    await expect(transport.send(get('/x'))).resolves.toEqual({ status: 200, data: { list: [1] } });
  });
});
