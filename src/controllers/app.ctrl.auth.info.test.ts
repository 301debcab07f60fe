/*
 * Drives the profile completion controller through a test context that records what it does:
 * routes visited, toasts, alerts, confirms, requests and overlay shows. A case builds the
 * controller from a shop record, scripts replies by method and path before the call that needs
 * them, acts, then reads the recordings. Two states are watched side by side: the root's record,
 * which feeds the bar, and the controller's working copy, which feeds the rows and decides whether
 * editing is open. The groups run from the status check through rows, editing and submission to
 * logout and the push that brings the review result.
 */
import { describe, expect, it } from 'vitest';
import { PUSH_MESSAGE } from '../app/push';
import type { ShopRecord } from '../resources/shopRecord';
import type { ScriptedTransport } from '../testing/scriptedTransport';
import { createTestContext, settle } from '../testing/screenContext';
import { AuthInfoCtrl, NOT_FILLED } from './app.ctrl.auth.info';

const SUBMIT = 'POST /vazeved/rest/printShop/updateFastRegisterUserInfo';
const LOGOUT = 'POST /vazeved/rest/printShop/logout';
const UNDER_REVIEW = '您的资料正在审核,暂时不能修改';
/**
 * The name is what a building row shows; the code is what the submission sends.
 */
const MAJOR = { id: 4, code: '080901', name: '计算机' };

/**
 * A function, not a shared constant: the working copy shares its building entries with the record,
 * so a case that edits one would change the next case's data. The record passes the whole
 * completeness check, and review code 3 leaves it editable, so a case needs to spell out only what
 * it changes.
 */
const complete = (): ShopRecord => ({
  id: 21,
  avatar: 'http://img/a.jpg',
  cellphone: '13900139000',
  name: '张三',
  gender: 1,
  email: 'z@example.com',
  school: { id: 3, name: '复旦大学' },
  address: '上海市',
  qq: '10001',
  graduateYear: '2019',
  alipay: 'z@alipay',
  inviteCode: 'INV1',
  elecThreshold: 1,
  identifyPhoto: { id: 'ph-1', identityCard: '110101199001011234' },
  buildings: [{ name: '1号楼', grade: ['2018', '2017'], major: [MAJOR, { id: 5, code: '070101', name: '数学' }] }],
  reviewStatus: 3,
});

function infoScreen(userInfo: ShopRecord = complete()) {
  // Dialog answers count buttons from 1, so 1 is "确定" and confirms go through unless a case sets
  // 2.
  const ctx = createTestContext({ confirmAnswer: 1 });
  // The record must be in place before the controller is built, because the constructor copies it
  // once. Replacing it afterwards reaches the bar but not the working copy.
  ctx.root.userInfo = userInfo;
  const ctrl = new AuthInfoCtrl(ctx);
  return { ctx, ctrl };
}

/**
 * Toasts are compared whole, so duration and position are checked along with the text.
 */
const shortTop = (text: string) => ({ text, duration: 'short', position: 'top' });

describe('status check', () => {
  // Each action takes its building from the controller it is given, so the row belongs to that
  // case's own working copy. Some return a promise and some do not; the result is left unknown and
  // awaited either way.
  const editing: Array<[string, (ctrl: AuthInfoCtrl) => unknown]> = [
    ['name', (c) => c.editName()],
    ['sex', (c) => c.editSex()],
    ['school', (c) => c.editSchool()],
    ['address', (c) => c.editAddress()],
    ['Alipay', (c) => c.editAlipay()],
    ['e-mail', (c) => c.editEmail()],
    ['QQ', (c) => c.editQQ()],
    ['graduation year', (c) => c.editGraduateYear()],
    ['identity', (c) => c.editIdentify()],
    ['a building row', (c) => c.editBuilding(c.model.infoData.buildings[0])],
    ['+添加楼栋', (c) => c.editBuilding()],
    ['删除', (c) => c.removeBuilding(c.model.infoData.buildings[0], 0)],
    ['提交', (c) => c.save()],
  ];

  // Codes 0 and 3 open editing, as number or as text. Code 2 refuses with a reason, while 1 and a
  // missing code refuse silently, because only the under-review state has a toast.
  it.each([
    [0, true, []],
    [3, true, []],
    ['0', true, []],
    [2, false, [shortTop(UNDER_REVIEW)]],
    [1, false, []],
    [undefined, false, []],
  ])('review code %s: allowed %s', (code, allowed, toasts) => {
    const { ctx, ctrl } = infoScreen({ ...complete(), reviewStatus: code as number });
    expect(ctrl.checkStatus()).toBe(allowed);
    expect(ctx.platform.toasts).toEqual(toasts);
  });

  it.each(editing)('under review, %s opens and sends nothing', async (_, act) => {
    const { ctx, ctrl } = infoScreen({ ...complete(), reviewStatus: 2 });
    await act(ctrl);
    // Exactly one toast: the status check comes first, so submitting does not go on to report a
    // gap as well.
    expect(ctx.platform.toasts).toEqual([shortTop(UNDER_REVIEW)]);
    // Confirms are included because removing a building must be refused before the question is
    // asked, not after it is answered.
    expect([ctx.recorded.visits, ctx.platform.confirms, ctx.platform.http.sent]).toEqual([[], [], []]);
    expect(ctrl.model.infoData.buildings).toHaveLength(1);
  });

  it.each([
    [3, true],
    [0, true],
    [2, false],
    [1, false],
  ])('review code %s: editable %s, and "提交" shown available accordingly', (code, editable) => {
    const { ctrl } = infoScreen({ ...complete(), reviewStatus: code });
    // The button's state is derived from the working copy at each read, so it needs no separate
    // update when the review code changes.
    expect([ctrl.editable, ctrl.navRight.disabled]).toEqual([editable, !editable]);
  });

  it('under review a tap on the "提交" shown unavailable still says why', async () => {
    const { ctx, ctrl } = infoScreen({ ...complete(), reviewStatus: 2 });
    ctrl.navRight.onClick();
    // The tap handler drops the promise of the submission, so pending work is given time to run
    // before the toasts are counted.
    await settle();
    expect(ctx.platform.toasts).toEqual([shortTop(UNDER_REVIEW)]);
  });

  it('under review the switch cannot be moved, logout still works', async () => {
    const { ctx, ctrl } = infoScreen({ ...complete(), reviewStatus: 2, elecThreshold: 0 });
    ctx.platform.http.reply(LOGOUT, { status: 200, data: { result: 1 } });
    // The locked switch ignores the change without a toast, unlike the field rows; the value stays
    // 0.
    ctrl.setElec(true);
    expect([ctrl.elecLocked, ctrl.model.infoData.elecThreshold]).toEqual([true, 0]);
    await ctrl.logout();
    // Logout skips the status check. Only login is listed, since clearing the history waits until
    // the screen is left.
    expect(ctx.recorded.visits).toEqual(['auth.login']);
  });
});

describe('rows', () => {
  it('show "没有填写" for empty fields and nothing for a sex that is not 0 or 1', () => {
    // This record has neither buildings nor identity data. The working copy fills in an empty list
    // and an empty object, which is why the nested ID number can be read here without throwing.
    const { ctrl } = infoScreen({ cellphone: '139', gender: -1, reviewStatus: 3 });
    const { infoData } = ctrl.model;
    expect(
      [infoData.name, infoData.email, infoData.school?.name, infoData.identifyPhoto.identityCard].map((v) =>
        ctrl.shown(v),
      ),
    ).toEqual(Array(4).fill(NOT_FILLED));
    // A sex of -1 is not an empty value, yet it matches neither known code, so its label is empty
    // text and not "没有填写".
    expect([ctrl.sexText, infoData.buildings, ctrl.elecOn]).toEqual(['', [], false]);
  });

  it('treats lists a building entry left out as empty', () => {
    // The missing lists are filled in when the working copy is made; without that, the row text
    // and the wire form would meet undefined where they expect a list.
    const { ctrl } = infoScreen({ ...complete(), buildings: [{ name: '旧楼' } as never] });
    const [entry] = ctrl.model.infoData.buildings;
    expect([ctrl.buildingLine(entry), entry.grade, entry.major]).toEqual(['', [], []]);
  });

  // Sex is looked up by its text form, so 0 and "0" give the same label. A null is dropped while
  // the copy is made and ends up like a field never sent.
  it.each([
    [1, '女'],
    ['0', '男'],
    [null, ''],
    [-1, ''],
  ])('sex %s shows "%s"', (gender, text) => {
    expect(infoScreen({ gender: gender as number }).ctrl.sexText).toBe(text);
  });

  it('under a building: each major, then each year, each followed by a space', () => {
    const { ctrl } = infoScreen();
    expect(ctrl.buildingLine(ctrl.model.infoData.buildings[0])).toBe('专业: 计算机 数学\n年级: 2018 2017');
    // With both lists empty the labels are left out too, so the row has no second line of bare
    // headings.
    expect(ctrl.buildingLine({ name: 'x', grade: [], major: [] })).toBe('');
  });

  it('the bar follows the root record, the switch the working copy', () => {
    const { ctx, ctrl } = infoScreen({ ...complete(), reviewStatus: 0 });
    expect(ctrl.bar).toMatchObject({ tone: 'red', opensHistory: true });
    // Only the root's record moves from 0 to 2. The bar changes its text, while the switch stays
    // unlocked because the working copy still says 0.
    ctx.root.userInfo = { reviewStatus: 2 };
    expect(ctrl.bar?.text).toBe('您已提交个人信息,请耐心等待审核');
    expect(ctrl.elecLocked).toBe(false);
    ctrl.openHistory();
    expect(ctx.recorded.visits).toEqual(['auth.reviewHistory']);
  });
});

describe('editing', () => {
  // The editors whose open state the draft keeps.
  const kept = { draftFn: expect.any(Function) };
  // The limits 15, 32 and 20 are written out, so a change to the shared limits shows up here. Rows
  // without the draft function are editors whose open state is not kept.
  it.each([
    ['editName', 'auth.input', { viewTitle: '姓名', placeholder: '例:张三', maxLength: 15, ...kept }, 'name'],
    [
      'editAlipay',
      'auth.input',
      { viewTitle: '支付宝账号', placeholder: '请输入您的支付宝账号(收款用)', ...kept },
      'alipay',
    ],
    [
      'editEmail',
      'auth.input',
      { viewTitle: '电子邮箱', placeholder: '请输入您的电子邮箱', maxLength: 32, inputKind: 'email', ...kept },
      'email',
    ],
    [
      'editQQ',
      'auth.input',
      { viewTitle: 'QQ号码', placeholder: '请输入您的QQ号码', maxLength: 20, inputKind: 'qq', ...kept },
      'qq',
    ],
    ['editSex', 'auth.selectorSex', {}, 'gender'],
    ['editSchool', 'auth.selectorSchool', {}, 'school'],
    ['editAddress', 'auth.editorAddress', kept, 'address'],
    ['editGraduateYear', 'auth.graduateYear', {}, 'graduateYear'],
    ['editIdentify', 'auth.editorIdentify', kept, 'identifyPhoto'],
  ] as const)(
    '%s opens %s with its settings and the field itself; the value comes back into the copy',
    (op, route, settings, field) => {
      const { ctx, ctrl } = infoScreen();
      const current = ctrl.model.infoData[field];
      ctrl[op]();
      expect(ctx.recorded.visits).toEqual([route]);
      // The callback and the starting value are taken out first, so that the rest can be compared
      // exactly and an unexpected setting would fail the case.
      const { delegateFn, defaultValue, ...rest } = ctx.root.stateCache;
      expect(rest).toEqual(settings);
      expect(defaultValue).toStrictEqual(current);
      // Whatever the editor hands back is stored in the field as it is; the controller does not
      // check its type.
      delegateFn!('new');
      expect(ctrl.model.infoData[field]).toBe('new');
      // The root's record keeps its old value: an edit replaces the field on the copy, and the
      // record changes only after a successful submission.
      expect(ctx.root.userInfo?.[field]).toStrictEqual(complete()[field]);
    },
  );

  it('leaves the starting value out of the record for a field never filled in', () => {
    const { ctx, ctrl } = infoScreen({ reviewStatus: 3 });
    ctrl.editName();
    // The key itself must be absent; comparing with toEqual would not tell a missing key from one
    // set to undefined.
    expect('defaultValue' in ctx.root.stateCache).toBe(false);
  });

  it('overwrites the second of three buildings in place, appends a new one, removes the second after the confirm', async () => {
    const names = ['A', 'B', 'C'];
    const { ctx, ctrl } = infoScreen({
      ...complete(),
      buildings: names.map((name) => ({ name, grade: [], major: [] })),
    });
    // This reference is kept through all the steps, so the case also shows that the list is
    // changed in place and never swapped for a new array.
    const { buildings } = ctrl.model.infoData;
    ctrl.editBuilding(buildings[1]);
    expect(ctx.root.stateCache).toMatchObject({
      editorGradePath: 'auth.editorGrade',
      editorMajorPath: 'auth.editorMajor',
    });
    expect(ctx.root.stateCache.defaultValue).toStrictEqual(buildings[1]);
    // The callback belongs to the latest hand-off, so it must be called before the next editor
    // opens and replaces the record. The names go A, B, C to A, B2, C, then D is appended, and
    // removing index 1 leaves A, C, D.
    ctx.root.stateCache.delegateFn!({ name: 'B2', grade: ['2019'], major: [MAJOR] });
    ctrl.editBuilding();
    expect('defaultValue' in ctx.root.stateCache).toBe(false);
    ctx.root.stateCache.delegateFn!({ name: 'D', grade: ['2011'], major: [] });
    expect(buildings.map((b) => b.name)).toEqual(['A', 'B2', 'C', 'D']);
    expect(buildings[1]).toEqual({ name: 'B2', grade: ['2019'], major: [MAJOR] });
    expect(ctx.recorded.visits).toEqual(['auth.editorBuilding', 'auth.editorBuilding']);
    await ctrl.removeBuilding(buildings[1], 1);
    // The question names the building as it is now, B2, not as it was when the screen opened.
    expect(ctx.platform.confirms).toEqual([
      { title: '移除楼栋确认', message: '您确定要移除楼栋"B2"吗?', buttons: ['确定', '取消'], answer: 1 },
    ]);
    expect(buildings.map((b) => b.name)).toEqual(['A', 'C', 'D']);
  });

  it('keeps the building when the removal is cancelled', async () => {
    const { ctx, ctrl } = infoScreen();
    ctx.platform.dialogs.confirmAnswer = 2;
    await ctrl.removeBuilding(ctrl.model.infoData.buildings[0], 0);
    expect(ctrl.model.infoData.buildings).toHaveLength(1);
  });

  it('moves the switch at once while editing is open', () => {
    const { ctrl } = infoScreen({ ...complete(), elecThreshold: 0 });
    ctrl.setElec(true);
    expect([ctrl.elecOn, ctrl.model.infoData.elecThreshold]).toEqual([true, 1]);
  });
});

describe('submission', () => {
  // Each row punches a hole in a complete record, so the toast can only come from that gap. With
  // name and buildings both missing the name is told, since the check stops at the first gap in
  // its fixed order. A school needs its id, because the id is what gets sent.
  it.each([
    ['name', { name: '' }, '请填写姓名'],
    ['name and buildings: the name first', { name: '', buildings: [] }, '请填写姓名'],
    ['sex never set', { gender: undefined }, '请选择性别'],
    ['sex confirmed without a choice (-1)', { gender: -1 }, '请选择性别'],
    ['sex null from the server', { gender: null }, '请选择性别'],
    ['e-mail', { email: '' }, '请填写电子邮箱'],
    ['school', { school: undefined }, '请选择学校'],
    ['a school without id', { school: { name: '复旦大学' } }, '请选择学校'],
    ['address', { address: '' }, '请填写收货地址'],
    ['QQ', { qq: '' }, '请填写您的QQ号码'],
    ['graduation year', { graduateYear: '' }, '请选择毕业年份'],
    ['Alipay', { alipay: '' }, '请填写支付宝账号'],
    ['ID number', { identifyPhoto: { id: 'ph-1' } }, '请填写身份证信息'],
    ['ID photos', { identifyPhoto: { identityCard: '110101199001011234' } }, '请上传身份证图片'],
    ['buildings only', { buildings: [] }, '请添加宿舍楼栋信息'],
  ])('stops at the first gap, %s', async (_, gaps, toast) => {
    const { ctx, ctrl } = infoScreen({ ...complete(), ...(gaps as ShopRecord) });
    await ctrl.save();
    expect(ctx.platform.toasts).toEqual([shortTop(toast)]);
    // The check runs before the overlay goes up, so a refused submission never shows it.
    expect([ctx.platform.http.sent, ctx.platform.loader.showCount]).toEqual([[], 0]);
  });

  it('sends the fields in order, sex and switch as numbers, buildings in their wire form', async () => {
    // A sex held as text must go out as the number 0, and a switch never touched must go out as 0
    // and not be left out.
    const { ctx, ctrl } = infoScreen({ ...complete(), gender: '0' as unknown as number, elecThreshold: undefined });
    // Result 0 is enough here: the request is recorded, and the success path with its alert and
    // new record stays out of the case.
    ctx.platform.http.reply(SUBMIT, { status: 200, data: { result: 0 } });
    await ctrl.save();
    const body = ctx.platform.http.last().data as Record<string, unknown>;
    // Comparing entries as a list checks the order too, which comparing objects would ignore.
    // Buildings travel as one JSON text with years and major codes joined by commas: 2018 and 2017
    // become "2018,2017". The closing action field is not among those the controller builds; it is
    // added further down.
    expect(Object.entries(body)).toEqual([
      ['id', 21],
      ['avatar', 'http://img/a.jpg'],
      ['cellphone', '13900139000'],
      ['name', '张三'],
      ['gender', 0],
      ['address', '上海市'],
      ['schoolId', 3],
      ['email', 'z@example.com'],
      ['qq', '10001'],
      ['inviteCode', 'INV1'],
      ['alipay', 'z@alipay'],
      ['elecThreshold', 0],
      ['graduateYear', '2019'],
      ['identityCard', '110101199001011234'],
      ['identifyPhotoId', 'ph-1'],
      ['buildings', '[{"name":"1号楼","grade":"2018,2017","major":"080901,070101"}]'],
      ['action', 'updateFastRegisterUserInfo'],
    ]);
    expect(ctx.platform.toasts).toEqual([]);
  });

  it('on success locks editing, takes the reply as the record and says so once', async () => {
    const { ctx, ctrl } = infoScreen();
    // The changed name tells the reply's record apart from the one already held.
    const replied = { ...complete(), reviewStatus: 2, name: '张三(已提交)' };
    ctx.platform.http.reply(SUBMIT, { status: 200, data: { result: 1, body: replied } });
    await ctrl.save();
    expect(ctx.root.userInfo).toEqual(replied);
    expect(ctx.platform.alerts).toEqual([{ title: '您已提交了信息', message: '请耐心等待审核结果', buttonText: '好' }]);
    expect(ctrl.bar?.tone).toBe('green');
    expect([ctx.platform.loader.showCount, ctx.platform.loader.shown]).toEqual([1, false]);
    // The lock comes from the working copy, which the submission sets to under review itself,
    // whatever the reply carries.
    ctrl.editName();
    expect(ctx.platform.toasts).toEqual([shortTop(UNDER_REVIEW)]);
    expect(ctx.platform.alerts).toHaveLength(1);
  });

  // The record was replaced by nothing: the bar vanished and every later screen read an empty account.
  it.each([
    ['no body', { result: 1 }],
    ['a text as body', { result: 1, body: 'text' }],
    ['an empty record', { result: 1, body: {} }],
  ])('a success with %s keeps the record, now under review, and says so once', async (_, reply) => {
    const { ctx, ctrl } = infoScreen();
    ctx.platform.http.reply(SUBMIT, { status: 200, data: reply });
    await ctrl.save();
    // With nothing usable in the reply, the held record stays and only its review code moves from
    // 3 to 2.
    expect(ctx.root.userInfo).toEqual({ ...complete(), reviewStatus: 2 });
    expect(ctrl.bar?.tone).toBe('green');
    expect(ctx.platform.alerts.map((a) => a.message)).toEqual(['请耐心等待审核结果']);
    expect(ctrl.checkStatus()).toBe(false);
  });

  type Script = (transport: ScriptedTransport) => unknown;
  // A reply with result 0 stays silent even when it brings a description. A failed request shows
  // its description as an alert, or the general toast when it has none or the network is down.
  it.each([
    [
      'a reply with result 0',
      (t) => t.reply(SUBMIT, { status: 200, data: { result: 0, body: { errorDescription: '不显示' } } }),
      [],
      [],
    ],
    [
      'a failure with a description',
      (t) => t.reply(SUBMIT, { status: 400, data: { result: 0, body: { errorDescription: '学校不存在' } } }),
      ['学校不存在'],
      [],
    ],
    [
      'a failure without a description',
      (t) => t.reply(SUBMIT, { status: 500, data: { result: 0 } }),
      [],
      [shortTop('保存失败,请重试')],
    ],
    ['no network', (t) => t.failNetwork(SUBMIT), [], [shortTop('保存失败,请重试')]],
  ] as Array<[string, Script, string[], unknown[]]>)(
    '%s: the copy stays editable and the overlay goes',
    async (_, script, alerts, toasts) => {
      const { ctx, ctrl } = infoScreen();
      script(ctx.platform.http);
      await ctrl.save();
      expect(ctx.platform.alerts.map((a) => a.message)).toEqual(alerts);
      expect(ctx.platform.toasts).toEqual(toasts);
      // The review code is set only after a successful reply, so it is still 3 and the manager can
      // submit again.
      expect([ctx.platform.loader.shown, ctrl.model.infoData.reviewStatus, ctrl.checkStatus()]).toEqual([
        false,
        3,
        true,
      ]);
    },
  );

  it('a 401 reply opens login and takes the overlay down', async () => {
    const { ctx, ctrl } = infoScreen();
    ctx.platform.http.reply(SUBMIT, { status: 401, data: { result: 0 } });
    await ctrl.save();
    expect(ctx.recorded.visits).toEqual(['auth.login']);
    // The overlay must come down on this path as well, or it would cover the login screen.
    expect(ctx.platform.loader.shown).toBe(false);
  });
});

describe('logout', () => {
  it('asks first and sends nothing when cancelled', async () => {
    const { ctx, ctrl } = infoScreen();
    ctx.platform.dialogs.confirmAnswer = 2;
    await ctrl.logout();
    expect(ctx.platform.confirms).toEqual([
      { title: '确定要登出吗?', message: '您登出后,将会失去未提交保存的信息', buttons: ['确定', '取消'], answer: 2 },
    ]);
    expect(ctx.platform.http.sent).toEqual([]);
  });

  it('opens login without an overlay and clears history and kept screens once this screen is left', async () => {
    const { ctx, ctrl } = infoScreen();
    ctx.platform.http.reply(LOGOUT, { status: 200, data: { result: 1 } });
    await ctrl.logout();
    expect(ctx.recorded.visits).toEqual(['auth.login']);
    expect(ctx.platform.loader.showCount).toBe(0);
    // Clearing is put off until the screen is left. The first call drops the flag, so the second
    // adds nothing.
    ctrl.onLeave();
    ctrl.onLeave();
    expect(ctx.recorded.visits).toEqual(['auth.login', 'clearHistory', 'clearKeptScreens']);
  });

  it.each([
    ['result 0', (t: ScriptedTransport) => t.reply(LOGOUT, { status: 200, data: { result: 0 } })],
    ['no network', (t: ScriptedTransport) => t.failNetwork(LOGOUT)],
  ])('%s keeps the manager here, saying nothing', async (_, script) => {
    const { ctx, ctrl } = infoScreen();
    script(ctx.platform.http);
    // Called directly to skip the question. Leaving afterwards clears nothing, because the flag is
    // set only after a successful logout.
    await ctrl.doLogout();
    ctrl.onLeave();
    expect([ctx.recorded.visits, ctx.platform.toasts, ctx.platform.alerts]).toEqual([[], [], []]);
  });

  it('becoming active clears the history only', () => {
    const { ctx, ctrl } = infoScreen();
    ctrl.onEnter();
    ctrl.onLeave();
    expect(ctx.recorded.visits).toEqual(['clearHistory']);
  });
});

describe('review push', () => {
  const longTop = (text: string) => ({ text, duration: 'long', position: 'top' });

  it('approval (result as text) sets both records, says so and logs out without asking', async () => {
    const { ctx, ctrl } = infoScreen({ ...complete(), reviewStatus: 2 });
    ctx.platform.http.reply(LOGOUT, { status: 200, data: { result: 1 } });
    // The type comes as text here and as a number in the rejection case; both are recognised.
    ctrl.onBroadcast(PUSH_MESSAGE, { type: '1', result: 1 });
    // The push handler starts the logout without returning its promise, so the case waits before
    // looking at the visits.
    await settle();
    expect([ctx.root.userInfo?.reviewStatus, ctrl.model.infoData.reviewStatus]).toEqual([1, 1]);
    expect(ctx.platform.toasts).toEqual([longTop('恭喜您通过审核,成为汀墨楼长,请重新登录')]);
    expect(ctx.platform.confirms).toEqual([]);
    expect(ctx.recorded.visits).toEqual(['auth.login']);
    expect(ctrl.checkStatus()).toBe(false);
  });

  it('rejection opens editing again', () => {
    const { ctx, ctrl } = infoScreen({ ...complete(), reviewStatus: 2 });
    // No logout reply is scripted because none should be requested: a rejection keeps the manager
    // signed in to correct the data.
    ctrl.onBroadcast(PUSH_MESSAGE, { type: 1, result: 0 });
    expect(ctx.platform.toasts).toEqual([longTop('很遗憾,您提交的审核被拒,请完善信息后再提交')]);
    expect(ctrl.bar?.tone).toBe('red');
    expect(ctrl.checkStatus()).toBe(true);
    expect(ctx.platform.http.sent).toEqual([]);
  });

  // Another push type may carry a result of its own, as type 5 does with 0, which would read as a
  // rejection if the type were not checked first. "constructor" is a name that plain objects
  // inherit, so a careless lookup would find it. Null and bare text have no type to read.
  it.each([
    [{ type: 2, result: 1 }],
    [{ type: 4 }],
    [{ type: 5, result: 0, orderId: 1, state: 5 }],
    [{ type: 'constructor' }],
    [null],
    ['1'],
  ])('ignores %j', (payload) => {
    const { ctx, ctrl } = infoScreen({ ...complete(), reviewStatus: 2 });
    ctrl.onBroadcast(PUSH_MESSAGE, payload);
    expect([
      ctx.platform.toasts,
      ctx.platform.http.sent,
      ctrl.model.infoData.reviewStatus,
      ctx.root.userInfo?.reviewStatus,
    ]).toEqual([[], [], 2, 2]);
  });
});
