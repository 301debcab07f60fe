// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APPROVED, EventReader, NOT_SUBMITTED, PNG, serveTests, TestServer } from '../testing/harness';

let server: TestServer;
let token: string;
// The tests below expect a shop without submissions and a clock at its starting time, so they
// cannot share a server that an earlier test has changed; `each` asks for one per test.
serveTests((started, session) => ((server = started), (token = session)), { each: true, login: NOT_SUBMITTED });

const HOUR = 3600_000;

/**
 * The default `session = token` is evaluated at each call, so it picks up the token of the current
 * test.
 */
async function history(session = token, page = 1) {
  return (
    await server.get(`/vazeved/rest/printShop/updateBuildingsInformation/list?page=${page}&_tl=3340545203510212`, {
      token: session,
    })
  ).data.body as {
    data: { kind: string; reviewStatus: number; reason: string; updatedAt: number }[];
    totalPageCount: number;
  };
}

/**
 * Finds the shop's entry by its phone number. Undefined means that nothing of this shop waits for
 * a decision, which the review test relies on.
 */
async function queuedEntry(): Promise<any> {
  const queue = (await server.operator('GET', '/reviews')).data.body as { cellphone: string }[];
  return queue.find((entry) => entry.cellphone === NOT_SUBMITTED);
}

/**
 * The order matters: registering yields the device token, the update binds it to the session's
 * shop, and then the stream is opened under that same token.
 */
async function pushStream(): Promise<EventReader> {
  const deviceToken = (await server.post('/push/register', { account: NOT_SUBMITTED })).data.deviceToken;
  await server.post('/vazeved/rest/deviceToken/update', { token: deviceToken, deviceType: 2 }, { token });
  return (await EventReader.open(`${server.base}/push/stream/${deviceToken}`)).reader!;
}

describe('submission, history and review', () => {
  it('stores the profile under review, queues it for the console, and a rejection then an approval reach history and push', async () => {
    // Opened before anything is submitted, so that both decisions later in the test find a
    // connected device.
    const stream = await pushStream();
    const { url, imageKey } = (await server.get('/vazeved/rest/img/uploadKey', { token })).data.body;
    // The picture must be stored before its address is asked for, because `getVisitUrl` refuses a
    // key that has no upload behind it.
    await server.put(url, PNG);
    const avatar = (
      await server.get(`/vazeved/rest/img/getVisitUrl?imageKey=${encodeURIComponent(imageKey)}`, { token })
    ).data.body;
    const submitted = await server.submitProfile(token, { ...(await server.completeProfile(token)), avatar });
    expect(submitted.status).toBe(200);
    const record = submitted.data.body;
    expect(record).toMatchObject({
      avatar,
      reviewStatus: 2,
      name: '王小红',
      gender: 1,
      school: { id: 1, name: '东湖大学' },
      address: '东湖大学桃园3号楼\n101室',
      graduateYear: '2024',
      elecThreshold: 0,
      identifyPhoto: { identityCard: '11010119990101123X' },
    });
    // The buildings come back resolved: years as lists, and each major code with its id and name,
    // though the profile sends them as text.
    expect(record.buildings).toEqual([
      {
        name: '桃园3号楼',
        grade: ['2018', '2019'],
        major: [
          { id: 2, code: '080902', name: '软件工程' },
          { id: 16, code: '020301', name: '金融学' },
        ],
      },
      { name: '桃园5号楼', grade: ['2020'], major: [{ id: 23, code: '050101', name: '汉语言文学' }] },
    ]);
    // Fetched without the session token: the address in the record is enough to read the photo.
    expect((await fetch(record.identifyPhoto.frontUrl)).status).toBe(200);
    expect((await history()).data).toEqual([
      { id: expect.any(Number), kind: 'registration', updatedAt: Date.UTC(2026, 5, 1, 8), reviewStatus: 2, reason: '' },
    ]);

    const entry = await queuedEntry();
    expect(entry).toMatchObject({ kind: 'registration', record: { name: '王小红', buildings: record.buildings } });
    for (const url of ['frontUrl', 'backUrl', 'holdInHandUrl'].map(
      (field) => entry.record.identifyPhoto[field] as string,
    )) {
      expect(url).toMatch(/signature=[0-9a-f]{64}/);
      expect((await fetch(url)).headers.get('content-type')).toBe('image/jpeg');
    }

    // The clock moves an hour before each later step, which gives the four history entries the
    // distinct times 8, 9, 10 and 11 o'clock UTC.
    server.advance(HOUR);
    // The reason is sent with spaces around it, and the history below must show it trimmed.
    // `devices: 1` is the one stream opened above.
    expect(
      (await server.operator('POST', `/reviews/${entry.id}/reject`, { reason: ' 身份证照片不清晰 ' })).data.body,
    ).toMatchObject({ reviewStatus: 0, devices: 1 });
    // Parsed twice because the event is JSON whose `customContent` is itself a JSON text.
    expect(JSON.parse(JSON.parse((await stream.next())!).customContent)).toEqual({ type: 1, result: 0 });
    expect(await queuedEntry()).toBeUndefined();

    server.advance(HOUR);
    // After a rejection the shop may submit again, which puts it back under review (2).
    expect((await server.submitProfile(token, await server.completeProfile(token))).data.body.reviewStatus).toBe(2);
    server.advance(HOUR);
    await server.operator('POST', `/reviews/${(await queuedEntry()).id}/approve`, {});
    expect(JSON.parse(JSON.parse((await stream.next())!).customContent)).toEqual({ type: 1, result: 1 });
    stream.close();

    // A decision adds an entry and leaves the submission's own entry as it was, so two submissions
    // and two decisions make four, newest first.
    expect(
      (await history()).data.map(({ reviewStatus, reason, updatedAt }) => [reviewStatus, reason, updatedAt]),
    ).toEqual([
      [1, '', Date.UTC(2026, 5, 1, 11)],
      [2, '', Date.UTC(2026, 5, 1, 10)],
      [0, '身份证照片不清晰', Date.UTC(2026, 5, 1, 9)],
      [2, '', Date.UTC(2026, 5, 1, 8)],
    ]);
    expect((await server.get('/vazeved/rest/printShop/info', { token })).data.body.reviewStatus).toBe(1);
    expect((await server.submitProfile(token, await server.completeProfile(token))).data.body.errorDescription).toBe(
      '您的资料已通过审核',
    );
  });

  it('refuses a second submission while the first is under review, before looking at its fields', async () => {
    const profile = await server.completeProfile(token);
    await server.submitProfile(token, profile);
    // `qq: 'none'` alone would be refused with 400. Getting 409 shows that the review state is
    // checked before the fields.
    const again = await server.submitProfile(token, { ...profile, name: '李四', qq: 'none' });
    expect(again).toMatchObject({ status: 409, data: { body: { errorDescription: '您的资料正在审核,暂时不能修改' } } });
    expect((await history()).data).toHaveLength(1);
    expect((await server.get('/vazeved/rest/printShop/info', { token })).data.body.name).toBe('王小红');
  });

  it('pages the history newest first, each submission and each decision an entry', async () => {
    // Each round adds two entries, a submission and its rejection, so 11 rounds make 22. The
    // rejection is needed for the next round, since a profile under review takes no new
    // submission.
    for (let round = 0; round < 11; round += 1) {
      server.advance(HOUR);
      await server.submitProfile(token, await server.completeProfile(token));
      await server.operator('POST', `/reviews/${(await queuedEntry()).id}/reject`, { reason: `第${round + 1}次` });
    }
    const pages = [await history(token, 1), await history(token, 2), await history(token, 3)];
    expect(pages.map((page) => [page.totalPageCount, page.data.length])).toEqual([
      [3, 10],
      [3, 10],
      [3, 2],
    ]);
    expect(pages[0].data[0].reason).toBe('第11次');
    // Both entries of a round carry the same time, as the clock moves only at the round's start.
    // The decision, written later, must still be listed before its submission.
    expect(pages[2].data.map((entry) => [entry.reviewStatus, entry.reason])).toEqual([
      [0, '第1次'],
      [2, ''],
    ]);
  });
});

describe('the offered years follow the clock', () => {
  it("takes this year's cohort and a graduation four years ahead", async () => {
    const profile = await server.completeProfile(token);
    // With the clock in 2026, 2030 is the last graduation year offered, and 2026 and 2017 are the
    // newest and oldest cohorts, so this tests the accepted edges.
    const reply = await server.submitProfile(token, {
      ...profile,
      graduateYear: '2030',
      buildings: '[{"name":"1号楼","grade":"2026,2017","major":"080902"}]',
    });
    expect(reply.status).toBe(200);
    expect(reply.data.body).toMatchObject({
      graduateYear: '2030',
      buildings: [{ name: '1号楼', grade: ['2026', '2017'] }],
    });
  });
});

describe('lengths are counted in characters, as the app counts them', () => {
  // Each of these emoji takes two UTF-16 units, so 200 of them have a `length` of 400 and 30 have
  // 60. A limit checked against `length` would refuse both.
  it.each([
    ['an address of 200 emoji', { address: '🏠'.repeat(200) }, { address: '🏠'.repeat(200) }],
    [
      'a building name of 30 emoji',
      { buildings: `[{"name":"${'🏢'.repeat(30)}","grade":"2018","major":"080902"}]` },
      { buildings: [expect.objectContaining({ name: '🏢'.repeat(30) })] },
    ],
  ])('%s is taken', async (_case, change, stored) => {
    const reply = await server.submitProfile(token, { ...(await server.completeProfile(token)), ...change });
    expect(reply.status).toBe(200);
    expect(reply.data.body).toMatchObject(stored);
  });
});

describe('every field is checked before anything is stored', () => {
  // The change is either a set of fields or a function. The function form is for a case that has
  // to call the running server, which does not exist yet when this table is built.
  it.each<
    [
      string,
      Record<string, unknown> | ((profile: Record<string, unknown>) => Promise<Record<string, unknown>>),
      number,
      string,
    ]
  >([
    ['a blank name', { name: '   ' }, 400, '请填写姓名'],
    ['an unset sex', { gender: null }, 400, '请选择性别'],
    ['sex -1', { gender: -1 }, 400, '请选择性别'],
    ['an address over 200 characters', { address: '长'.repeat(201) }, 400, '收货地址不能超过200个字'],
    [
      'a building name over 30 characters',
      { buildings: `[{"name":"${'楼'.repeat(31)}","grade":"2018","major":"080902"}]` },
      400,
      '楼栋名称不能超过30个字',
    ],
    ['an e-mail without @', { email: 'xiaohong.example.com' }, 400, '电子邮箱格式错误'],
    ['an unknown school', { schoolId: 999 }, 400, '请选择学校'],
    ['a QQ number with letters', { qq: 'qq12345' }, 400, 'QQ号码格式错误'],
    ['a two-digit year', { graduateYear: '20' }, 400, '毕业年份格式错误'],
    // The clock stands in 2026: graduation years 2021 to 2030, cohorts 2017 to 2026.
    ['a graduation year before the offered ones', { graduateYear: '2020' }, 400, '毕业年份无效'],
    ['a graduation year after the offered ones', { graduateYear: '2031' }, 400, '毕业年份无效'],
    [
      'a cohort older than the offered ones',
      { buildings: '[{"name":"1号楼","grade":"2016","major":"080902"}]' },
      400,
      '楼栋"1号楼"内年级无效',
    ],
    ['an ID number of 16 characters', { identityCard: '1101011999010112' }, 400, '身份证号码格式错误'],
    ['no buildings', { buildings: '[]' }, 400, '请添加宿舍楼栋信息'],
    ['buildings that are no JSON', { buildings: '[{"name":' }, 400, '楼栋信息格式错误'],
    [
      'a building with lists instead of texts',
      { buildings: '[{"name":"1号楼","grade":["2018"],"major":["080902"]}]' },
      400,
      '楼栋信息格式错误',
    ],
    [
      'a cohort the picker does not offer',
      { buildings: '[{"name":"1号楼","grade":"2009","major":"080902"}]' },
      400,
      '楼栋"1号楼"内年级无效',
    ],
    [
      'an unknown major code',
      { buildings: '[{"name":"1号楼","grade":"2018","major":"999999"}]' },
      400,
      '楼栋"1号楼"内专业无效',
    ],
    ['an appliance flag of 2', { elecThreshold: 2 }, 400, '请选择是否可以使用大功率电器'],
    ['sex as text', { gender: '1' }, 400, '请求参数错误: 请求体字段 gender 类型错误'],
    ["another shop's id", { id: 1 }, 403, '不能修改其他店铺的资料'],
    ['another number', { cellphone: APPROVED }, 400, '手机号不能修改'],
    ['an avatar from elsewhere', { avatar: 'http://elsewhere.example/a.jpg' }, 400, '图片标识无效'],
    [
      "another shop's identity photos",
      async () => {
        // The photo set is complete and valid but belongs to the other shop, so ownership is the
        // one thing left to refuse.
        const other = await server.login(APPROVED);
        return { identifyPhotoId: (await server.uploadIdentity(other)).id };
      },
      403,
      '不能使用其他店铺的图片',
    ],
  ])('%s', async (_case, change, status, text) => {
    // Starts from a profile that would be accepted and applies one change, so the expected text
    // can be traced to that change.
    const profile = await server.completeProfile(token);
    const reply = await server.submitProfile(token, {
      ...profile,
      ...(typeof change === 'function' ? await change(profile) : change),
    });
    expect(reply.status).toBe(status);
    expect(reply.data.body.errorDescription).toBe(text);
    const shop = (await server.get('/vazeved/rest/printShop/info', { token })).data.body;
    // State 3 with no name is how a shop that has not submitted reads, so the refused profile left
    // no part of itself behind.
    expect([shop.reviewStatus, shop.name]).toEqual([3, undefined]);
    // A refused submission must not leave a history entry either.
    expect((await history()).data).toEqual([]);
  });
});
