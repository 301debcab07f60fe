/*
 * Feeds malformed server replies to the readers and checks that a bad value costs only itself. The
 * first groups call the readers for shop records, pages, figures, envelopes and messages directly.
 * The last group sends scripted replies through a real `ApiClient` and the resource tables, which
 * shows that the operations apply those readers before a caller gets the result. Expected objects
 * leave out a field that must read as absent.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedTransport } from '../testing/scriptedTransport';
import { ApiClient } from './http';
import { buildResource } from './resource';
import { ztResErpShopTable } from './zt.res.erp.shop';
import { ztResSharedVersionTable } from './zt.res.shared.version';
import { readEnvelope, errorDescription, RequestFailure } from './envelope';
import { readOrderRecord, readPrintTaskRecord } from './orderRecord';
import { readPage } from './paging';
import { readGeneralStatistic } from './records';
import { readShopRecord } from './shopRecord';
import { readMessage } from './wireValues';

/**
 * Far beyond the 200 characters a message may show; the cut keeps 199 of them and adds "…", so the
 * result has exactly 200.
 */
const huge = '长'.repeat(100_000);

describe('reading a shop record', () => {
  // The wire form the app submits, echoed back as `buildings`, stopped the start on the splash screen.
  it.each<[string, unknown, unknown]>([
    ['the JSON text of the wire form', '[{"name":"1号楼","grade":"2019","major":"0801"}]', undefined],
    ['an object', { name: '1号楼' }, undefined],
    [
      'a list with bad entries',
      [null, '1号楼', 7, [], { name: '2号楼', grade: ['2019'], major: [{ id: 1, code: '0801', name: '数学' }] }],
      [{ name: '2号楼', grade: ['2019'], major: [{ id: 1, code: '0801', name: '数学' }] }],
    ],
    [
      'entries without their lists, or with lists of the wrong shape',
      [{ name: 'A' }, { name: 'B', grade: null, major: '0801' }, { grade: '2019', major: {} }],
      [
        { name: 'A', grade: [], major: [] },
        { name: 'B', grade: [], major: [] },
        { grade: [], major: [] },
      ],
    ],
    [
      'lists with bad items',
      [
        {
          name: { zh: 'A' },
          grade: ['2019', null, { y: 1 }, 2020],
          major: [null, 'x', { id: {}, code: 5, name: '数学', extra: 1 }],
        },
      ],
      [{ grade: ['2019', '2020'], major: [{ code: '5', name: '数学', extra: 1 }] }],
    ],
  ])('reads buildings given as %s', (_, buildings, expected) => {
    // The phone number stands beside each `buildings` value to show that a bad list does not take
    // the rest of the record with it. An undefined expectation adds no `buildings` key at all.
    expect(readShopRecord({ cellphone: '13800000000', buildings })).toEqual({
      cellphone: '13800000000',
      ...(expected ? { buildings: expected } : {}),
    });
  });

  it('reads every field of the wrong shape as absent, and keeps the good ones as they came', () => {
    // Numbers and digits are converted both ways: the numeric `cellphone` becomes a text, `gender`
    // '1' becomes 1. A `deliveryFee` of 0 must stay, since only undefined means absent. `toString`
    // is an own field here, but the shape does not name it, so it is dropped. The submitted
    // version loses its own `reviewInfo`, because its shape has no such field.
    const record = readShopRecord({
      id: 7,
      cellphone: 13800000000,
      avatar: { url: 'x' },
      name: ['张三'],
      gender: '1',
      qq: 12345,
      school: 'school',
      identifyPhoto: { id: 'p1', identityCard: null, frontUrl: {} },
      reviewStatus: { code: 1 },
      latestReviewStatus: '2',
      simplexPrice: 'free',
      deliveryFee: 0,
      graduateYear: true,
      toString: 'not a field',
      reviewInfo: { name: '李四', reviewStatus: 2, reviewInfo: { name: 'deeper' }, buildings: 'x' },
    });
    expect(record).toEqual({
      id: 7,
      cellphone: '13800000000',
      gender: 1,
      qq: '12345',
      identifyPhoto: { id: 'p1' },
      latestReviewStatus: 2,
      deliveryFee: 0,
      reviewInfo: { name: '李四', reviewStatus: 2 },
    });
  });

  // The list reaches the reader whole: vitest spreads rows into arguments only when every row is
  // an array, and here the others are not.
  it.each([null, 'text', 42, [{ cellphone: '1' }]])('reads %j as no record', (value) => {
    expect(readShopRecord(value)).toBeUndefined();
  });
});

describe('reading a page of records', () => {
  // One null in `data` emptied a whole list; a number as a file name wiped an order's files.
  it('keeps the good items when some are bad', () => {
    // Items that are no objects (null, 'task') leave the list, but an object without one good
    // field stays as `{}`. Of the four items two remain, and 42 and '3' come out as '42' and 3.
    const read = readPage(readPrintTaskRecord);
    expect(
      read({
        data: [null, { fileName: 42, pages: '3', copies: {}, handouts: 'X11' }, 'task', { fileName: { a: 1 } }],
        totalPageCount: 1,
      }),
    ).toEqual({
      data: [{ fileName: '42', pages: 3, handouts: 'X11' }, {}],
      totalPageCount: 1,
    });
  });

  it.each<[string, unknown, unknown]>([
    ['no object', 'oops', {}],
    ['data that is no list', { data: { 0: {} }, totalPageCount: 2 }, { totalPageCount: 2 }],
    ['a page count that is no number', { data: [], totalPageCount: { n: 1 } }, { data: [] }],
    ['a page count in digits', { data: [], totalPageCount: '3' }, { data: [], totalPageCount: 3 }],
  ])('reads a page with %s', (_, value, expected) => {
    // A page that is no object reads as an empty object rather than as absent, so a caller can
    // look at its fields without a check first.
    expect(readPage(readOrderRecord)(value)).toEqual(expected);
  });

  it('reads an order record field by field', () => {
    // The amount 1e25 is kept because it is a finite number; only the dashboard counts are held to
    // a stricter rule. Null is no number and reads as absent, not as 0.
    expect(
      readOrderRecord({
        id: 'o1',
        state: 2,
        studentCellphone: { n: 1 },
        deliveryRoom: 305,
        createdAt: [1],
        priceForShop: 1e25,
        deliveryFee: null,
      }),
    ).toEqual({ id: 'o1', state: 2, deliveryRoom: '305', priceForShop: 1e25 });
  });
});

describe('reading the dashboard figures', () => {
  it('keeps counts only as whole numbers that show without an exponent', () => {
    // As a text 1e25 would show as "1e+25", so `countToday` is dropped, while the digits '12'
    // become the count 12.
    expect(
      readGeneralStatistic({ incomeToday: '1250', countToday: 1e25, incomeWeek: { fen: 1 }, countWeek: '12' }),
    ).toEqual({ incomeToday: 1250, countWeek: 12 });
    // Negative and fractional values are finite numbers, yet they are no counts.
    expect(readGeneralStatistic({ countToday: -1, countWeek: 2.5 })).toEqual({});
  });
});

describe('reading a reply', () => {
  it.each<[string, unknown]>([
    ['a text', '<html>502 Bad Gateway</html>'],
    ['null', null],
    ['a list', [{ result: 1 }]],
  ])('reads %s as a reply that is no success', (_, reply) => {
    // Without a `result` the empty envelope cannot pass for a success, even for the list whose
    // item holds `result: 1`.
    expect(readEnvelope(reply, readShopRecord)).toEqual({});
  });

  it('reads the body of a success only, leaving a refusal its message', () => {
    expect(readEnvelope({ result: 1, body: { name: {}, cellphone: '1' } }, readShopRecord)).toEqual({
      result: 1,
      body: { cellphone: '1' },
    });
    const refusal = { result: 0, body: { errorDescription: '密码错误' } };
    // The same object must come back, not a copy. Read as a shop record, the body would lose
    // `errorDescription`, which that shape does not name, and the user would not see why the
    // server refused.
    expect(readEnvelope(refusal, readShopRecord)).toBe(refusal);
  });
});

describe('server messages', () => {
  // The limit counts characters, not UTF-16 units: 300 emoji take 600 units and are cut to 199
  // emoji and "…". Exactly 200 characters stay whole.
  it.each<[string, unknown, string | undefined]>([
    ['a short text, as it came', '密码错误', '密码错误'],
    ['200 characters, whole', '长'.repeat(200), '长'.repeat(200)],
    ['a longer text, cut to 200 with "…"', huge, `${'长'.repeat(199)}…`],
    ['emoji, cut between characters, not inside one', '😀'.repeat(300), `${'😀'.repeat(199)}…`],
    ['an object, as nothing', { text: 'x' }, undefined],
  ])('shows %s', (_, value, shown) => {
    expect(readMessage(value)).toBe(shown);
    // The same value inside a failed reply must give the same text, so both ways to a message
    // share the limit.
    expect(errorDescription(new RequestFailure(400, { result: 0, body: { errorDescription: value } }))).toBe(shown);
  });

  // `errorDescription` is stricter than `readMessage` here: the number 500 would read as the text
  // "500", but as an error description it counts as none.
  it.each<[string, unknown]>([
    ['an empty text', { body: { errorDescription: '' } }],
    ['a number', { body: { errorDescription: 500 } }],
    ['a body that is a text', { body: 'errorDescription' }],
    ['no JSON', '<html></html>'],
  ])('leaves the fallback to the screen for %s', (_, data) => {
    expect(errorDescription(new RequestFailure(500, data))).toBeUndefined();
  });
});

describe('operations read their replies before a screen sees them', () => {
  // Each call builds a fresh transport, so replies scripted in one test cannot reach another. Both
  // services share one client without a session token and with the clock fixed at 0. A test
  // scripts its reply on the returned transport before it calls the operation.
  function services() {
    const transport = new ScriptedTransport();
    const api = new ApiClient({
      transport,
      apiBase: 'https://api.test',
      pageOrigin: 'https://app.test',
      token: () => undefined,
      onUnauthorized: () => {},
      now: () => 0,
    });
    return {
      transport,
      shop: buildResource(api, ztResErpShopTable),
      version: buildResource(api, ztResSharedVersionTable),
    };
  }

  it('reads the version reply, which has no envelope, field by field, its texts cut for the dialog', async () => {
    const { transport, version } = services();
    transport.reply('GET /vazeved/versions/android', {
      status: 200,
      data: { version: '1.0.7', forceUpdate: 'true', message: huge, title: { t: 1 }, url: 'https://dl.test/a.apk' },
    });
    // `forceUpdate` came as the text 'true', which is no flag, so it is left out rather than taken
    // for true.
    await expect(version.getAndroidAppVersion()).resolves.toEqual({
      version: '1.0.7',
      message: `${'长'.repeat(199)}…`,
      url: 'https://dl.test/a.apk',
    });
  });

  it('reads the record of a sign-in, of the account request, a page of orders and an uploaded identity', async () => {
    const { transport, shop } = services();
    // Only `printshop` is read field by field: the malformed `avatar` goes, while the malformed
    // `token` passes through as it came and is left to the caller to check.
    transport.reply('POST /vazeved/printShop/login', {
      status: 200,
      data: { result: 1, body: { token: { t: 1 }, printshop: { avatar: { url: 'a' }, cellphone: '1' } } },
    });
    transport.reply('GET /vazeved/rest/printShop/info', { status: 200, data: '<html>' });
    transport.reply('GET /vazeved/rest/printOrder/list', {
      status: 200,
      data: { result: 1, body: { data: [null, { id: 1 }], totalPageCount: 1 } },
    });
    await expect(shop.login()).resolves.toEqual({
      result: 1,
      body: { token: { t: 1 }, printshop: { cellphone: '1' } },
    });
    // Status 200 is not enough for the account request: a body that is a page of HTML rejects, and
    // the error carries the status and the raw data.
    await expect(shop.info()).rejects.toMatchObject({ status: 200, data: '<html>' });
    await expect(shop.orderHistory({ page: 1 })).resolves.toEqual({
      result: 1,
      body: { data: [{ id: 1 }], totalPageCount: 1 },
    });
    // The uploaded identity keeps `note`, which its shape does not name, but still loses the
    // malformed `identityCard`: passing on other fields does not exempt the named ones from their
    // readers.
    transport.reply('POST /vazeved/rest/identifyPhoto/finishUploadFile', {
      status: 200,
      data: { result: 1, body: { id: 9, identityCard: { n: 1 }, frontUrl: 'https://s.test/f', note: 'kept' } },
    });
    await expect(shop.identifyFinishUpload()).resolves.toEqual({
      result: 1,
      body: { id: 9, frontUrl: 'https://s.test/f', note: 'kept' },
    });
  });
});
