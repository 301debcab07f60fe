/*
 * Checks what the API client puts on the wire for the resource tables and how it turns replies
 * into results or failures. Each test builds a fresh client over a scripted transport, which
 * records the requests and returns prepared replies. The first half compares addresses, headers
 * and bodies; the second half covers the session token, failed requests and replies without an
 * envelope. A fixed clock keeps the time-based `_tl` value the same in every run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http/definitions';
import { sentUrl, ScriptedTransport } from '../testing/scriptedTransport';
import { RequestFailure } from './envelope';
import { ApiClient, toBase6, type Method } from './http';
import { buildResource, type ResourceTable } from './resource';
import { ztResErpShopTable } from './zt.res.erp.shop';
import { ztResSharedFileTable } from './zt.res.shared.file';
import { ztResSharedLocationTable } from './zt.res.shared.location';
import { ztResSharedMajorTable } from './zt.res.shared.major';
import { ztResSharedVerificationTable } from './zt.res.shared.verification';
import { ztResSharedVersionTable } from './zt.res.shared.version';

const NOW = 1_700_000_000_000;
/**
 * `NOW` written in base 6, which is what `_tl` carries; the first row of the `toBase6` table at
 * the end ties the two together.
 */
const TL = '3340545203510212';
const API = 'https://api.test';
const PAGE = 'https://app.test';
/**
 * What an API request carries while the session holds the token T-1. Addresses relative to the
 * page origin get none of these.
 */
const HEADERS = { token: 'T-1', version: '1.0', 'Zorvi-Platform': 'android' };

/**
 * The catch-all reply is a plain success, enough for tests that look only at what was sent. Tests
 * about replies script a one-time answer or a network failure for the address they call.
 */
function setup() {
  const transport = new ScriptedTransport().reply(() => true, { status: 200, data: { result: 1 } });
  const onUnauthorized = vi.fn();
  const session: { token?: string } = { token: 'T-1' };
  const api = new ApiClient({
    transport,
    apiBase: API,
    pageOrigin: PAGE,
    // Reads the token from the shared `session` object at each call, so a test can change
    // `session.token` after the client has been built.
    token: () => session.token,
    onUnauthorized,
    now: () => NOW,
  });
  return { transport, api, onUnauthorized, session };
}

/**
 * Narrows a recorded request to the four fields the table describes. `toEqual` treats an undefined
 * field like an absent one, so rows for GET and DELETE can leave out `data`, yet a body sent by
 * mistake would still fail them.
 */
const wire = (request: HttpRequest) => ({
  method: request.method,
  url: sentUrl(request),
  headers: request.headers,
  data: request.data,
});

/**
 * Returns a function instead of sending at once, because the table rows are built before any
 * client exists. Each test then passes in its own client. The `keyof T` bound makes a misspelt
 * operation name a type error.
 */
function call<T extends ResourceTable>(table: T, operation: keyof T & string, record?: object) {
  return (api: ApiClient) => buildResource(api, table)[operation](record);
}

describe('operations as they go on the wire', () => {
  // Each row holds a title, the call and the request expected from it. In `orderHistory`, for
  // example, `page` and `state` go into the query, the commas of "2,4,5,6" become `%2C`, the
  // undefined `note` and the null `other` vanish, and `_tl` comes last. Fields that an address
  // template names behave differently: `send` keeps `imgVerifyCode` and `imgKey` as empty keys
  // when the record lacks them.
  it.each([
    [
      'login posts outside rest/, action in the body, no _tl',
      call(ztResErpShopTable, 'login', { mobile: '13800138000', password: 'pw' }),
      {
        method: 'POST',
        url: `${API}/vazeved/printShop/login`,
        headers: HEADERS,
        data: { mobile: '13800138000', password: 'pw', action: 'login' },
      },
    ],
    [
      'logout posts on the rest/ shop path',
      call(ztResErpShopTable, 'logout'),
      { method: 'POST', url: `${API}/vazeved/rest/printShop/logout`, headers: HEADERS, data: { action: 'logout' } },
    ],
    [
      'info: the action only as a segment, only _tl in the query',
      call(ztResErpShopTable, 'info'),
      { method: 'GET', url: `${API}/vazeved/rest/printShop/info?_tl=${TL}`, headers: HEADERS },
    ],
    [
      'a _tl carried by the record is replaced, not repeated',
      call(ztResErpShopTable, 'info', { _tl: 'stale' }),
      { method: 'GET', url: `${API}/vazeved/rest/printShop/info?_tl=${TL}`, headers: HEADERS },
    ],
    [
      'deleteFile: DELETE on the shop path, fields in the query, no _tl',
      call(ztResErpShopTable, 'deleteFile', { fileId: 7 }),
      { method: 'DELETE', url: `${API}/vazeved/rest/printShop/deleteFile?fileId=7`, headers: HEADERS },
    ],
    [
      'orderHistory: action list on the order path; fields without a value left out',
      call(ztResErpShopTable, 'orderHistory', { page: 2, state: '2,4,5,6', note: undefined, other: null }),
      {
        method: 'GET',
        url: `${API}/vazeved/rest/printOrder/list?page=2&state=2%2C4%2C5%2C6&_tl=${TL}`,
        headers: HEADERS,
      },
    ],
    [
      'getFileList: the same action on the shop-file path',
      call(ztResErpShopTable, 'getFileList', { page: 1 }),
      { method: 'GET', url: `${API}/vazeved/rest/printShop/file/list?page=1&_tl=${TL}`, headers: HEADERS },
    ],
    [
      'registerDeviceToken: the device token travels in the body, the session token in the header',
      call(ztResErpShopTable, 'registerDeviceToken', { token: 'device-9', deviceType: 2 }),
      {
        method: 'POST',
        url: `${API}/vazeved/rest/deviceToken/update`,
        headers: HEADERS,
        data: { token: 'device-9', deviceType: 2 },
      },
    ],
    [
      'getRedizovuUrl: relative to the page origin, none of the API headers',
      call(ztResErpShopTable, 'getRedizovuUrl'),
      { method: 'POST', url: `${PAGE}/redur/getKey`, headers: {}, data: {} },
    ],
    [
      'sendAndroid: the four fields in query order and in the body, random a number',
      call(ztResSharedVerificationTable, 'sendAndroid', {
        cellphone: '13800138000',
        reason: 'print_shop_register',
        random: 0.25,
        sign: 'ab12',
      }),
      {
        method: 'POST',
        url: `${API}/vazeved/android/verification?cellphone=13800138000&reason=print_shop_register&random=0.25&sign=ab12`,
        headers: HEADERS,
        data: { cellphone: '13800138000', reason: 'print_shop_register', random: 0.25, sign: 'ab12' },
      },
    ],
    [
      'send: absent template fields still stand as empty keys',
      call(ztResSharedVerificationTable, 'send', { cellphone: '13800138000', reason: 'r' }),
      {
        method: 'POST',
        url: `${API}/vazeved/rest/verification?cellphone=13800138000&reason=r&imgVerifyCode=&imgKey=`,
        headers: HEADERS,
        data: { cellphone: '13800138000', reason: 'r' },
      },
    ],
    [
      'getMajorGroup: parent fills fatherMajorGroup and is not repeated',
      call(ztResSharedMajorTable, 'getMajorGroup', { level: 2, parent: '08' }),
      { method: 'GET', url: `${API}/vazeved/rest/majorGroups?level=2&fatherMajorGroup=08&_tl=${TL}`, headers: HEADERS },
    ],
    [
      'getMajorGroup without parent: fatherMajorGroup empty',
      call(ztResSharedMajorTable, 'getMajorGroup', { level: 1 }),
      { method: 'GET', url: `${API}/vazeved/rest/majorGroups?level=1&fatherMajorGroup=&_tl=${TL}`, headers: HEADERS },
    ],
    [
      'getFilePages: fields fill keys of other names, percent-encoded',
      call(ztResSharedFileTable, 'getFilePages', { fileLinkId: 'a/b', token: 'x y' }),
      {
        method: 'GET',
        url: `${API}/vazeved/rest/file/pages?filelink_id=a%2Fb&token=x%20y&_tl=${TL}`,
        headers: HEADERS,
      },
    ],
    [
      'getShopInfo: entity and action both "shop"',
      call(ztResSharedLocationTable, 'getShopInfo', { shopId: 3 }),
      { method: 'GET', url: `${API}/vazeved/rest/shop/shop?shopId=3&_tl=${TL}`, headers: HEADERS },
    ],
    [
      'schoolSearch: entity school, action search, the term in the query',
      call(ztResSharedLocationTable, 'schoolSearch', { name: '北京 大学' }),
      {
        method: 'GET',
        url: `${API}/vazeved/rest/school/search?name=%E5%8C%97%E4%BA%AC%20%E5%A4%A7%E5%AD%A6&_tl=${TL}`,
        headers: HEADERS,
      },
    ],
    [
      'getAndroidAppVersion: outside rest/ but an API address, so headers and _tl',
      call(ztResSharedVersionTable, 'getAndroidAppVersion'),
      { method: 'GET', url: `${API}/vazeved/versions/android?_tl=${TL}`, headers: HEADERS },
    ],
  ])('%s', async (_, send, expected) => {
    const { transport, api } = setup();
    await send(api);
    // One call must lead to exactly one request; `last()` alone would not reveal a duplicate.
    expect(transport.sent).toHaveLength(1);
    expect(wire(transport.last())).toEqual(expected);
  });

  // Login sends an added `action: 'login'` in its body, as the first row above shows. That field
  // has to go on a copy, since the caller may use its record again.
  it('leaves the caller record unchanged', async () => {
    const { api } = setup();
    const record = { mobile: '13800138000', password: 'pw' };
    await buildResource(api, ztResErpShopTable).login(record);
    expect(record).toEqual({ mobile: '13800138000', password: 'pw' });
  });
});

describe('address templates', () => {
  // These rows call the client directly with made-up templates, so each rule shows without a
  // resource table. With `item-:id` and the id "a b", the segment becomes `item-a%20b`, and the id
  // is not repeated in the query because the placeholder has used it. A missing value leaves no
  // double or trailing slash behind.
  it.each<[string, Method, string, object, string]>([
    [
      'a missing whole segment takes its "/"',
      'DELETE',
      '/vazeved/rest/:entity/:action',
      { action: 'x' },
      '/vazeved/rest/x',
    ],
    ['a trailing "/" is removed', 'DELETE', '/vazeved/rest/a/:id', {}, '/vazeved/rest/a'],
    [
      'a placeholder inside a segment',
      'DELETE',
      '/vazeved/rest/item-:id/view',
      { id: 'a b' },
      '/vazeved/rest/item-a%20b/view',
    ],
    [
      'a nested record goes as JSON text',
      'DELETE',
      '/vazeved/rest/x',
      { f: { a: 1 } },
      '/vazeved/rest/x?f=%7B%22a%22%3A1%7D',
    ],
    ['a PUT sends the whole record and no query', 'PUT', '/vazeved/rest/:id', { id: 5, n: 1 }, '/vazeved/rest/5'],
  ])('%s', async (_, method, template, record, path) => {
    const { transport, api } = setup();
    await api.request(method, template, record);
    expect(sentUrl(transport.last())).toBe(API + path);
    // A PUT carries the whole record, including the `id` that already filled the address, whereas
    // a DELETE has no body and puts its leftover fields in the query.
    expect(transport.last().data).toEqual(method === 'PUT' ? record : undefined);
  });
});

describe('the session token header', () => {
  it('is absent entirely while no token is held, and read afresh for each request', async () => {
    const { transport, api, session } = setup();
    session.token = undefined;
    // Both requests go through this one resource, built while no token is held. A token read at
    // build time would be missing from the second request too.
    const shop = buildResource(api, ztResErpShopTable);
    await shop.info();
    session.token = 'T-2';
    await shop.info();
    expect(transport.sent.map((request) => request.headers)).toEqual([
      { version: '1.0', 'Zorvi-Platform': 'android' },
      { token: 'T-2', version: '1.0', 'Zorvi-Platform': 'android' },
    ]);
  });
});

describe('failures', () => {
  // The match text may name the method before the path. The second row shows that a 401 counts as
  // a lost session even at an address outside the API.
  it.each([
    ['an API address', 'GET /vazeved/rest/printShop/info', call(ztResErpShopTable, 'info')],
    ['a page-relative address', 'POST /redur/getKey', call(ztResErpShopTable, 'getRedizovuUrl')],
  ])('401 on %s calls onUnauthorized and still rejects', async (_, match, send) => {
    const { transport, api, onUnauthorized } = setup();
    const body = { result: 0, body: { errorDescription: '请重新登录' } };
    transport.replyOnce(match, { status: 401, data: body });
    // The failure keeps the parsed body, so `errorDescription` can still find the server's text in
    // it.
    await expect(send(api)).rejects.toEqual(new RequestFailure(401, body));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('401 still rejects with the failure when going to the login screen throws', async () => {
    const { transport, api, onUnauthorized } = setup();
    // An error thrown by the callback must not replace the request's own failure: the caller has
    // to receive the 401, not "no navigator yet".
    onUnauthorized.mockImplementation(() => {
      throw new Error('no navigator yet');
    });
    transport.replyOnce('/vazeved/rest/printShop/info', { status: 401, data: { result: 0 } });
    await expect(buildResource(api, ztResErpShopTable).info()).rejects.toEqual(new RequestFailure(401, { result: 0 }));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('another status rejects with the parsed body and no further effect', async () => {
    const { transport, api, onUnauthorized } = setup();
    transport.replyOnce('/vazeved/rest/printShop/info', { status: 500, data: 'oops' });
    // The promise is kept so that both expectations look at the same rejection. Calling `info`
    // again would send a second request, which the one-time reply no longer covers.
    const failure = buildResource(api, ztResErpShopTable).info();
    await expect(failure).rejects.toBeInstanceOf(RequestFailure);
    await expect(failure).rejects.toMatchObject({ status: 500, data: 'oops' });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('no answer rejects with status 0', async () => {
    const { transport, api } = setup();
    transport.failNetwork('/vazeved/rest/printShop/info');
    // Status 0 marks a request that no answer came to, which sets it apart from every status a
    // server can send.
    await expect(buildResource(api, ztResErpShopTable).info()).rejects.toMatchObject({ status: 0 });
  });

  it('a 2xx reply resolves with its envelope, whatever its result', async () => {
    const { transport, api } = setup();
    // A `result` of 0 is a refusal by the server, but the request itself worked, so it resolves.
    // Callers have to check the envelope with `succeeded` and not rely on the promise alone.
    transport.replyOnce('/vazeved/rest/printShop/info', { status: 204, data: { result: 0, body: { x: 1 } } });
    await expect(buildResource(api, ztResErpShopTable).info()).resolves.toEqual({ result: 0, body: { x: 1 } });
  });

  // Read as a refusal, a proxy's page answered with 200 left the login tap doing nothing and an empty list saying "no orders".
  it.each<[string, number, unknown]>([
    ['a page of HTML', 200, '<html>502 Bad Gateway</html>'],
    ['an empty body', 204, undefined],
    ['an object without a result', 200, {}],
    ['null', 200, null],
    ['a list', 200, [{ result: 1 }]],
  ])('a 2xx reply of the API that is no envelope, %s, rejects with its status and body', async (_, status, data) => {
    const { transport, api } = setup();
    transport.replyOnce('/vazeved/rest/printShop/info', { status, data });
    // The failure carries the 2xx status it came with, so a `RequestFailure` can hold 200 or 204,
    // and its status alone does not tell that the request went wrong. The list row fails although
    // its element has a `result`: the reply itself must be the object that has one.
    await expect(buildResource(api, ztResErpShopTable).info()).rejects.toEqual(new RequestFailure(status, data));
  });

  it('a reply without an envelope is what a bare operation and an address outside the API take', async () => {
    const { transport, api } = setup();
    // The version reply has no `result`, so the envelope check would reject it; the operation has
    // to hand it over as it came.
    const version = { version: '1.0.7', message: '', url: 'https://dl.test/a.apk' };
    transport.replyOnce('/vazeved/versions/android', { status: 200, data: version });
    await expect(buildResource(api, ztResSharedVersionTable).getAndroidAppVersion()).resolves.toEqual(version);
    // Outside the API a text is no failure either, but it resolves as an empty object, just as
    // `readEnvelope` reads anything that is not an object. Code that reads fields of the reply
    // therefore never meets a bare text.
    transport.replyOnce('/redur/getKey', { status: 200, data: 'key' });
    await expect(buildResource(api, ztResErpShopTable).getRedizovuUrl()).resolves.toEqual({});
  });
});

describe('toBase6', () => {
  // Six is the first value with two digits, and 35 is 5 × 6 + 5, the last one, so it gives "55".
  // Zero must give "0" and not an empty text.
  it.each([
    [NOW, TL],
    [0, '0'],
    [5, '5'],
    [6, '10'],
    [35, '55'],
  ])('%d -> %s', (ms, text) => {
    expect(toBase6(ms)).toBe(text);
  });
});
