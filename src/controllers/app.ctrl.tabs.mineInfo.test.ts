/*
 * These tests drive the profile controller through a test context whose transport, dialogs and
 * toasts are scripted and recorded. Two copies of the review status matter throughout: the working
 * copy's decides whether edits and submission are allowed, the root record's decides which bar
 * shows. The building list, by contrast, is one array shared by both, so an edit reaches the
 * record before anything is sent. Replies and dialog answers have to be scripted before the action
 * that uses them; afterwards the cases read what was sent, shown and kept.
 */
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { PUSH_MESSAGE } from '../app/push';
import type { BuildingEntry, ShopRecord } from '../resources/shopRecord';
import type { ScriptedTransport } from '../testing/scriptedTransport';
import { createTestContext } from '../testing/screenContext';
import { TabsBaseCtrl } from './app.ctrl.tabs.base';
import { TabsMineInfoCtrl } from './app.ctrl.tabs.mineInfo';

const UPDATE = 'POST /vazeved/rest/printShop/updateUserInfo';
const UNDER_REVIEW = '您的资料正在审核,暂时不能修改';
const CS = { id: 1, code: '080901', name: '计算机' };
const MATH = { id: 2, code: '070101', name: '数学' };

/**
 * A function rather than a constant, because the controller edits the record's own building array:
 * with a shared object, a removal in one case would shorten the list for the next.
 */
const approved = (): ShopRecord => ({
  id: 8,
  cellphone: '13800138000',
  name: '李明',
  gender: 0,
  elecThreshold: 0,
  reviewStatus: 1,
  latestReviewStatus: 1,
  school: { id: 1, name: '东湖大学' },
  identifyPhoto: { id: 3, identityCard: '110101199001011234' },
  buildings: [
    { name: '桃园3号楼', grade: ['2017', '2018'], major: [CS, MATH] },
    { name: '桃园5号楼', grade: ['2019'], major: [MATH] },
  ],
});

/**
 * The record is put into the root before the controller is built, since the constructor copies it
 * into the model once and would otherwise start with an empty building list.
 */
function infoScreen(
  record: ShopRecord = approved(),
  options: { confirmAnswer?: number; sheetAnswer?: number | null } = {},
) {
  const ctx = createTestContext(options);
  ctx.root.userInfo = record;
  return { ctx, ctrl: new TabsMineInfoCtrl(ctx) };
}

const shortTop = (text: string) => ({ text, duration: 'short', position: 'top' });

describe('rows', () => {
  // Codes sent as text read like their numbers, and codes outside the table, such as 2 and 3, read
  // as an empty text. Undefined and null are skipped when the record is copied, so in that row the
  // label is looked up for a field the copy does not have.
  it.each<[unknown, unknown, string, string]>([
    // Appliances 1 were entered as "可以使用", so they read "是".
    [1, 1, '女', '是'],
    [0, 0, '男', '否'],
    ['1', '0', '女', '否'],
    [2, 3, '', ''],
    [undefined, null, '', ''],
  ])('gender %j and appliances %j read %j and %j', (gender, elecThreshold, genderText, elecText) => {
    const { ctrl } = infoScreen({ ...approved(), gender: gender as number, elecThreshold: elecThreshold as number });
    expect([ctrl.genderText, ctrl.elecText]).toEqual([genderText, elecText]);
  });

  it('under a building: each major name, then each year, each followed by a space', () => {
    const { ctrl } = infoScreen();
    expect(ctrl.buildingLine(ctrl.model.infoData.buildings[0])).toBe('专业: 计算机 数学\n年级: 2017 2018');
  });
});

describe('working copy', () => {
  it('takes the version under review when the record has one', () => {
    const pending = {
      ...approved(),
      latestReviewStatus: 2,
      buildings: [{ name: '梅园1号楼', grade: ['2020'], major: [CS] }],
    };
    // The outer record still lists two buildings and `reviewInfo` lists one. The copy ends with
    // that one, and with its status 2, which is why the screen is locked from the start.
    const { ctrl } = infoScreen({ ...approved(), latestReviewStatus: 2, reviewInfo: pending });
    expect(ctrl.model.infoData.buildings.map((b) => b.name)).toEqual(['梅园1号楼']);
    expect(ctrl.checkStatus()).toBe(false);
  });

  it('shares the building list with the record: an edit and an addition show in userInfo before submission', () => {
    const { ctx, ctrl } = infoScreen();
    ctrl.editBuilding(ctrl.model.infoData.buildings[1]);
    // The test stands in for the building editor by calling the callback that `editBuilding` left
    // in the state cache. Opened on an entry, the callback replaces it (桃园5号楼 becomes 桃园6号楼);
    // opened without one, it appends. It has to be called before the next `editBuilding`, which
    // leaves its own.
    ctx.root.stateCache.delegateFn!({ name: '桃园6号楼', grade: ['2020'], major: [CS] });
    ctrl.editBuilding();
    ctx.root.stateCache.delegateFn!({ name: '梅园1号楼', grade: ['2016'], major: [MATH] });
    // A reactive proxy is not identical to the array it wraps, so both sides are unwrapped before
    // their identity is compared.
    expect(toRaw(ctrl.model.infoData.buildings)).toBe(toRaw(ctx.root.userInfo!.buildings));
    expect(ctx.root.userInfo!.buildings!.map((b) => b.name)).toEqual(['桃园3号楼', '桃园6号楼', '梅园1号楼']);
    expect(ctx.platform.http.sent).toEqual([]);
  });
});

describe('building editing', () => {
  it('opens the editor on the entry with the pickers of this route tree', () => {
    const { ctx, ctrl } = infoScreen();
    const entry = ctrl.model.infoData.buildings[0];
    ctrl.editBuilding(entry);
    expect(ctx.root.stateCache).toMatchObject({
      editorGradePath: 'tabs.mineInfoGrade',
      editorMajorPath: 'tabs.mineInfoMajor',
    });
    // Identity, not equality: the editor is handed the entry itself.
    expect(toRaw(ctx.root.stateCache.defaultValue)).toBe(toRaw(entry));
    expect(ctx.recorded.visits).toEqual(['tabs.mineInfoBuilding']);
  });

  // Answers count the buttons from 1: 1 is 确定 and removes the entry at index 0, 2 is 取消 and leaves
  // both.
  it.each([
    [1, ['桃园5号楼']],
    [2, ['桃园3号楼', '桃园5号楼']],
  ])('removal answered %d leaves %j', async (answer, left) => {
    const { ctx, ctrl } = infoScreen(approved(), { confirmAnswer: answer });
    await ctrl.removeBuilding(ctrl.model.infoData.buildings[0], 0);
    expect(ctx.platform.confirms).toEqual([
      expect.objectContaining({
        title: '移除楼栋确认',
        message: '您确定要移除楼栋"桃园3号楼"吗?',
        buttons: ['确定', '取消'],
      }),
    ]);
    expect(ctrl.model.infoData.buildings.map((b) => b.name)).toEqual(left);
  });
});

describe('status check', () => {
  it.each<[string, (ctrl: TabsMineInfoCtrl) => unknown]>([
    ['a building row', (c) => c.editBuilding(c.model.infoData.buildings[0])],
    ['+添加楼栋', (c) => c.editBuilding()],
    ['删除', (c) => c.removeBuilding(c.model.infoData.buildings[0], 0)],
    ['提交', (c) => c.save()],
  ])('under review, %s says why and does nothing else', async (_case, act) => {
    // The confirmation is set to be accepted on purpose: if the removal got past the status check,
    // the building would go and the count of 2 below would fail.
    const { ctx, ctrl } = infoScreen({ ...approved(), latestReviewStatus: 2 }, { confirmAnswer: 1 });
    await act(ctrl);
    expect(ctx.platform.toasts).toEqual([shortTop(UNDER_REVIEW)]);
    expect([
      ctx.recorded.visits,
      ctx.platform.confirms,
      ctx.platform.http.sent,
      ctrl.model.infoData.buildings.length,
    ]).toEqual([[], [], [], 2]);
  });

  it('under review the avatar still changes: the capture starts', async () => {
    // `avatarClick` does not go through `checkStatus`, so status 2 neither stops it nor brings up
    // the toast.
    const { ctx, ctrl } = infoScreen({ ...approved(), latestReviewStatus: 2 }, { sheetAnswer: null });
    await ctrl.avatarClick();
    expect(ctx.platform.sheets).toHaveLength(1);
    expect(ctx.platform.toasts).toEqual([]);
  });

  it('a type-2 push with result 1 opens editing at once; the bar follows the record as the frame updates it', () => {
    const { ctx, ctrl } = infoScreen({ ...approved(), latestReviewStatus: 2 });
    const frame = new TabsBaseCtrl(ctx);
    // The controller gets the push first, and it changes the working copy alone: editing unlocks
    // while the bar, read from the root record, is still the green one. The bar goes once the
    // frame has updated that record. The type is accepted as text and as a number.
    ctrl.onBroadcast(PUSH_MESSAGE, { type: '2', result: 1 });
    expect([ctrl.checkStatus(), ctrl.bar?.tone]).toEqual([true, 'green']);
    frame.onBroadcast(PUSH_MESSAGE, { type: 2, result: 1 });
    expect(ctrl.bar).toBeUndefined();
  });

  it.each<[unknown, string | undefined]>([
    [2, '您已提交楼栋修改信息,请耐心等待审核'],
    [0, '您的申请未通过，查看详情\n修改后可再次提交'],
    [1, undefined],
  ])("the record's code %j shows bar %j", (code, text) => {
    const { ctrl } = infoScreen({ ...approved(), latestReviewStatus: code as number });
    expect(ctrl.bar?.text).toBe(text);
  });
});

describe('submission', () => {
  // The list travels as one JSON text in which grades and majors are comma-joined strings. A major
  // is reduced to its code, so CS and MATH become "080901,070101", without id or name.
  it.each<[string, BuildingEntry[], string]>([
    [
      'two grades and two majors, joined by single commas',
      [{ name: '桃园3号楼', grade: ['2017', '2018'], major: [CS, MATH] }],
      '[{"name":"桃园3号楼","grade":"2017,2018","major":"080901,070101"}]',
    ],
    [
      'none of either as empty texts',
      [{ name: '空楼', grade: [], major: [] }],
      '[{"name":"空楼","grade":"","major":""}]',
    ],
    ['an empty list', [], '[]'],
  ])('sends buildings alone, %s', async (_case, buildings, wire) => {
    const { ctx, ctrl } = infoScreen({ ...approved(), buildings });
    // Result 0 ends the save without touching the record; this case needs just the request.
    ctx.platform.http.reply(UPDATE, { status: 200, data: { result: 0 } });
    await ctrl.save();
    // Compared as a whole, so any further profile field in the request would fail here. The
    // controller passes `buildings` alone; `action` is added below it.
    expect(ctx.platform.http.last().data).toEqual({ buildings: wire, action: 'updateUserInfo' });
  });

  it('on success takes the reply as the record, the version under review into the copy, says so and locks', async () => {
    const { ctx, ctrl } = infoScreen();
    const reviewInfo = {
      ...approved(),
      latestReviewStatus: 2,
      buildings: [{ name: '梅园1号楼', grade: ['2020'], major: [CS] }],
    };
    const body = { ...approved(), latestReviewStatus: 2, reviewInfo };
    ctx.platform.http.reply(UPDATE, { status: 200, data: { result: 1, body } });
    await ctrl.save();
    // The root keeps the whole body, `reviewInfo` included, while the working copy takes its
    // fields from `reviewInfo`. That is why the copy lists 梅园1号楼 and its status 2 locks the
    // screen.
    expect(ctx.root.userInfo).toEqual(body);
    expect(ctrl.model.infoData.buildings.map((b) => b.name)).toEqual(['梅园1号楼']);
    expect(ctx.platform.toasts).toEqual([shortTop('个人信息提交成功,请等待审核')]);
    expect([ctrl.bar?.tone, ctx.platform.loader.showCount, ctx.platform.loader.shown]).toEqual(['green', 1, false]);
    expect(ctrl.checkStatus()).toBe(false);
  });

  // An empty record, or a text, taken for the account blanked the manager's name, phone and figures.
  it.each([
    ['an empty record', {}],
    ['a text', '已提交'],
  ])('a success with %s as its body keeps the record held and says so', async (_, body) => {
    const { ctx, ctrl } = infoScreen();
    const held = ctx.root.userInfo;
    ctx.platform.http.reply(UPDATE, { status: 200, data: { result: 1, body } });
    await ctrl.save();
    // Neither body yields a record, so the root is not replaced and the copy gets no new fields,
    // yet the submission still counts as successful.
    expect(ctx.root.userInfo).toEqual(held);
    expect(ctx.platform.toasts).toEqual([shortTop('个人信息提交成功,请等待审核')]);
  });

  type Script = (transport: ScriptedTransport) => unknown;
  // A 200 with result 0 makes the save return false without an error, so no toast shows, not even
  // its description. The other outcomes reach the failure handler, where the server's description
  // takes precedence over the general text.
  it.each<[string, Script, unknown[]]>([
    [
      'a reply with result 0',
      (t) => t.reply(UPDATE, { status: 200, data: { result: 0, body: { errorDescription: '不显示' } } }),
      [],
    ],
    [
      'a refusal with a description',
      (t) => t.reply(UPDATE, { status: 400, data: { result: 0, body: { errorDescription: '请添加宿舍楼栋信息' } } }),
      [shortTop('请添加宿舍楼栋信息')],
    ],
    [
      'a failure without a description',
      (t) => t.reply(UPDATE, { status: 502, data: '' }),
      [shortTop('保存失败,请重试')],
    ],
    ['no network', (t) => t.failNetwork(UPDATE), [shortTop('保存失败,请重试')]],
  ])('%s: the edited buildings stay for another try, the overlay goes', async (_case, script, toasts) => {
    const { ctx, ctrl } = infoScreen(approved(), { confirmAnswer: 1 });
    // A building is removed first so that the edited list differs from the original: 桃园5号楼 alone
    // afterwards proves that the failed save did not restore the old one.
    await ctrl.removeBuilding(ctrl.model.infoData.buildings[0], 0);
    script(ctx.platform.http);
    await ctrl.save();
    expect(ctx.platform.toasts).toEqual(toasts);
    expect([ctrl.model.infoData.buildings.map((b) => b.name), ctrl.checkStatus(), ctx.platform.loader.shown]).toEqual([
      ['桃园5号楼'],
      true,
      false,
    ]);
  });
});

describe('avatar', () => {
  it('a cancelled camera says so at the bottom', async () => {
    const { ctx, ctrl } = infoScreen(approved(), { sheetAnswer: 1 });
    ctx.platform.camera.answers.fails('cancelled');
    await ctrl.avatarClick();
    expect(ctx.platform.toasts).toEqual([{ text: '照片获取失败,请重试', duration: 'short', position: 'bottom' }]);
    // No overlay was raised, as the flow ended before there was a photo to upload.
    expect(ctx.platform.loader.showCount).toBe(0);
  });
});
