/*
 * Follows the account request from both ends. The first suite runs the page script with a stubbed
 * `fetch` and takes what it left on `window`; the second hands hand-made page requests to an
 * `ApiClient` and sees whether a call is answered from them or sent. `appInfoRequest` links the
 * two: it captures what the client really sends, which the page's request must equal. Token and
 * requests travel as properties of the shared `window`, so they are deleted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '../platform/http/definitions';
import { RequestFailure } from '../resources/envelope';
import { ApiClient } from '../resources/http';
import { buildResource } from '../resources/resource';
import { ztResErpShopTable } from '../resources/zt.res.erp.shop';
import { sentUrl, ScriptedTransport } from '../testing/scriptedTransport';
import { askForAccountEarly } from './infoRequest';
import { sameRequest, takePageRequests, type PageRequest } from './pageRequests';

const API = 'https://api.test';
const NOW = 1_700_000_000_000;
const ACCOUNT: HttpResponse = { status: 200, data: { result: 1, body: { name: '张三' } } };

type PageWindow = Window & Record<string, unknown>;
const page = window as unknown as PageWindow;

/** The page's script as the built page runs it, with the token the key read unsealed and a stand-in for fetch. */
async function runPageScript(token: string | undefined, settings: string | null, answer = ACCOUNT) {
  // Without settings the head is emptied, so a script element from an earlier case cannot be
  // found.
  document.head.innerHTML = settings === null ? '' : `<script type="application/json" id="app-settings">${settings}</script>`;
  // Set before the script runs, in the place where `readKeyEarly` leaves its promise.
  page.zorPageToken = Promise.resolve(token);
  const fetchFn = vi.fn(async () => new Response(JSON.stringify(answer.data), { status: answer.status }));
  vi.stubGlobal('fetch', fetchFn);
  await askForAccountEarly();
  return { fetchFn, requests: takePageRequests(page) };
}

/**
 * The transport answers whatever is sent with ACCOUNT. A page reply carrying another body
 * therefore shows which of the two sources answered.
 */
function client(pageRequests: PageRequest[], transport = new ScriptedTransport().reply(() => true, ACCOUNT)) {
  const onUnauthorized = vi.fn();
  const api = new ApiClient({ transport, apiBase: API, pageOrigin: 'https://app.test', token: () => 'T-1', onUnauthorized, now: () => NOW, pageRequests });
  return { transport, onUnauthorized, info: () => buildResource(api, ztResErpShopTable).info() };
}

/** What the app's request layer sends for `info`. */
async function appInfoRequest(): Promise<HttpRequest> {
  // With no page requests to take over, the client has to send, and the transport records the full
  // request.
  const { transport, info } = client([]);
  await info();
  return transport.sent[0];
}

beforeEach(() => vi.useRealTimers());
afterEach(() => {
  vi.unstubAllGlobals();
  for (const name of ['zorPageToken', 'zorPageRequests']) delete page[name];
});

describe('the page asking for the account before the app runs', () => {
  it('sends exactly the request the app would send, but for its time parameter, and leaves it with its reply', async () => {
    // The base ends in two slashes, while the client in `appInfoRequest` gets it without any.
    // `sameRequest` compares URLs as exact strings, so the slashes must leave no trace.
    const { fetchFn, requests } = await runPageScript('T-1', JSON.stringify({ apiBase: `${API}//` }));
    expect(requests).toHaveLength(1);
    const [{ request }] = requests;
    // Drops `_tl` on both sides; the other parameters must agree in order too, the headers only in
    // names and values.
    expect(sameRequest(request, await appInfoRequest(), '_tl')).toBe(true);
    expect(fetchFn).toHaveBeenCalledExactlyOnceWith(sentUrl(request), { method: 'GET', headers: request.headers });
    await expect(requests[0].reply).resolves.toEqual(ACCOUNT);
  });

  it.each([
    ['no token could be unsealed', undefined, JSON.stringify({ apiBase: API })],
    ['the page carries no settings (the app reads its file)', 'T-1', null],
  ])('asks nothing when %s', async (_case, token, settings) => {
    const { fetchFn, requests } = await runPageScript(token, settings);
    expect(fetchFn).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it('asks the page\'s own origin when the settings name no API', async () => {
    const { fetchFn } = await runPageScript('T-1', '{}');
    // The cast is needed because the mock is declared without parameters, so its recorded calls
    // are typed as empty.
    expect((fetchFn.mock.calls[0] as unknown[])[0]).toMatch(new RegExp(`^${location.origin}/vazeved/rest/printShop/info\\?_tl=`));
  });
});

describe('the request layer taking the page\'s request over', () => {
  const pageRequest = async (headers: Record<string, string>, reply: Promise<HttpResponse>): Promise<PageRequest> => {
    const request = await appInfoRequest();
    // Built from the client's own request, so that only the headers can prevent a match. `_tl` is
    // '0' here and must be ignored.
    return { request: { ...request, headers, params: [['_tl', '0']] }, reply };
  };

  it('answers the same request with the page\'s reply once, without sending it; the next one goes out', async () => {
    const answer = { status: 200, data: { result: 1, body: { name: '页' } } };
    const { transport, info } = client([await pageRequest({ token: 'T-1', version: '1.0', 'Zorvi-Platform': 'android' }, Promise.resolve(answer))]);
    await expect(info()).resolves.toEqual(answer.data);
    expect(transport.sent).toHaveLength(0);
    // The page's reply is used up by the first call, so the second reaches the transport and gets
    // ACCOUNT.
    await expect(info()).resolves.toEqual(ACCOUNT.data);
    expect(transport.sent).toHaveLength(1);
  });

  // Each row breaks the header comparison in one way: the first by a value, the other two by the
  // number of names.
  it.each([
    ['another token', { token: 'T-2', version: '1.0', 'Zorvi-Platform': 'android' }],
    ['a header more', { token: 'T-1', version: '1.0', 'Zorvi-Platform': 'android', extra: 'x' }],
    ['a header less', { token: 'T-1', version: '1.0' }],
  ])('sends its own request when the page\'s differs: %s', async (_case, headers) => {
    const { transport, info } = client([await pageRequest(headers, Promise.resolve({ status: 200, data: { result: 1, body: { name: '页' } } }))]);
    await expect(info()).resolves.toEqual(ACCOUNT.data);
    expect(transport.sent).toHaveLength(1);
  });

  it('sends the request anew when the page\'s got no answer', async () => {
    const { transport, info } = client([await pageRequest({ token: 'T-1', version: '1.0', 'Zorvi-Platform': 'android' }, Promise.reject(new TypeError('Failed to fetch')))]);
    await expect(info()).resolves.toEqual(ACCOUNT.data);
    expect(transport.sent).toHaveLength(1);
  });

  it('treats a refusal the page received as its own: 401 opens the login', async () => {
    // The 401 is a reply that arrived, not a rejected promise, so it must not lead to a new
    // request. The transport would have answered that with ACCOUNT, and `info` would have
    // resolved.
    const { onUnauthorized, info } = client([await pageRequest({ token: 'T-1', version: '1.0', 'Zorvi-Platform': 'android' }, Promise.resolve({ status: 401, data: { result: 0 } }))]);
    await expect(info()).rejects.toEqual(new RequestFailure(401, { result: 0 }));
    expect(onUnauthorized).toHaveBeenCalledOnce();
  });
});
