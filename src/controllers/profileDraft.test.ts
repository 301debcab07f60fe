/*
 * Follows a profile draft through device storage: the profile screen writes it as fields change,
 * and a new screen over the same storage lays it over the account's record. A restart is played by
 * copying storage and files into a fresh context, so whatever else the first run held is lost.
 * Editors are opened through the hand-off record the profile screen leaves in the root, and report
 * what they hold back into the same draft. Writes happen asynchronously, so tests call settle()
 * before they read storage or restart.
 */
import { describe, expect, it } from 'vitest';
import type { ShopRecord } from '../resources/shopRecord';
import { scriptCapture } from '../testing/fakePhotos';
import { createTestContext, settle, type TestContext } from '../testing/screenContext';
import { AuthInfoCtrl } from './app.ctrl.auth.info';
import { EditorAddressCtrl } from './app.ctrl.editor.address';
import { EditorIdentifyCtrl } from './app.ctrl.editor.identify';
import { EditorInputCtrl } from './app.ctrl.editor.input';
import { TabsMineCtrl } from './app.ctrl.tabs.mine';
import { ID_CARD_ASPECT } from './photoCapture';
import { parseDraft } from './profileDraft';

/**
 * The key ends with the cellphone of newAccount(), so a manager with another number has another
 * draft.
 */
const KEY = 'profileDraft.13900139000';
const RESTORED = { text: '已恢复未提交的资料', duration: 'short', position: 'bottom' };
const MAJOR = { id: 4, code: '080901', name: '计算机' };

/**
 * A function, so that each test gets a fresh record. A draft is laid over a record with
 * reviewStatus 3, but not over one with 2.
 */
const newAccount = (): ShopRecord => ({
  id: 21,
  cellphone: '13900139000',
  avatar: 'http://img/a.jpg',
  name: '张三',
  school: { id: 3, name: '复旦大学' },
  reviewStatus: 3,
});

/** The profile screen as boot makes it, over the device storage of `ctx`, with its draft taken over. */
async function infoScreen(
  ctx: TestContext = createTestContext({ confirmAnswer: 1, sheetAnswer: 1 }),
  record: ShopRecord = newAccount(),
) {
  ctx.root.userInfo = record;
  const ctrl = new AuthInfoCtrl(ctx);
  // The stored draft is read asynchronously; before this resolves, the model may still show the
  // bare record.
  await ctrl.restored;
  return { ctx, ctrl };
}

/** The process ends and the app starts again on the same device: same storage and files, new screens. */
function restart(ctx: TestContext): TestContext {
  const next = createTestContext({ confirmAnswer: 1, sheetAnswer: 1 });
  // Storage and files are all that survives. Toasts, visits and requests seen in the new context
  // therefore belong to the new run.
  for (const [key, value] of ctx.platform.storage.values) next.platform.storage.values.set(key, value);
  for (const [path, blob] of ctx.platform.blobs.files) next.platform.blobs.files.set(path, blob);
  return next;
}

/** Fills in fields as the editors hand them back. */
async function fillIn(ctrl: AuthInfoCtrl, ctx: TestContext) {
  ctrl.editName();
  // Calling the callback plays the editor's confirming button. It must be called before the next
  // edit method puts its own record in the same slot.
  ctx.root.stateCache.delegateFn!('李四');
  ctrl.editSex();
  // Gender 0 is a real choice and must survive the draft, not be taken for an empty field.
  ctx.root.stateCache.delegateFn!(0);
  ctrl.editBuilding();
  ctx.root.stateCache.delegateFn!({ name: '桃园3号楼', grade: ['2026'], major: [MAJOR] });
  ctrl.setElec(true);
  await settle();
}

describe('profile draft', () => {
  it('is kept as fields change and comes back after a restart, said once, over the record', async () => {
    const { ctx, ctrl } = await infoScreen();
    // Opening the screen writes nothing; the key appears with the first change.
    expect(ctx.platform.storage.values.has(KEY)).toBe(false);
    await fillIn(ctrl, ctx);
    expect(JSON.parse(ctx.platform.storage.values.get(KEY)!).fields).toMatchObject({
      name: '李四',
      gender: 0,
      elecThreshold: 1,
    });

    const after = await infoScreen(restart(ctx));
    // The id, cellphone and school come from the record, the other fields from the draft laid over
    // it.
    expect(after.ctrl.model.infoData).toMatchObject({
      id: 21,
      cellphone: '13900139000',
      name: '李四',
      gender: 0,
      elecThreshold: 1,
      school: { id: 3, name: '复旦大学' },
      buildings: [{ name: '桃园3号楼', grade: ['2026'], major: [MAJOR] }],
    });
    expect(after.ctx.platform.toasts).toEqual([RESTORED]);
    // The draft comes from the device alone, so restoring it asks the server nothing.
    expect(after.ctx.platform.http.sent).toEqual([]);
  });

  it('belongs to its account: another manager on the same device starts from the record', async () => {
    const { ctx, ctrl } = await infoScreen();
    await fillIn(ctrl, ctx);
    // The copied storage still holds the first manager's draft, but under a key this account does
    // not read.
    const other = await infoScreen(restart(ctx), { ...newAccount(), id: 22, cellphone: '13700137000', name: '王五' });
    expect(other.ctrl.model.infoData.name).toBe('王五');
    expect(other.ctx.platform.toasts).toEqual([]);
  });

  it('is cleared by a successful submission, and kept by a failed one', async () => {
    const { ctx, ctrl } = await infoScreen();
    await fillIn(ctrl, ctx);
    ctx.platform.http.reply('POST /vazeved/rest/printShop/updateFastRegisterUserInfo', {
      status: 500,
      data: { result: 0, body: {} },
    });
    // The form check is replaced so that save() reaches the request whatever fields the record
    // holds.
    ctrl.validateForm = () => '';
    await ctrl.save();
    expect(ctx.platform.storage.values.has(KEY)).toBe(true);
    // This reply takes the place of the failing one for the same route, so the second save
    // succeeds.
    ctx.platform.http.reply('POST /vazeved/rest/printShop/updateFastRegisterUserInfo', {
      status: 200,
      data: { result: 1, body: { ...newAccount(), reviewStatus: 2 } },
    });
    await ctrl.save();
    expect(ctx.platform.storage.values.has(KEY)).toBe(false);
  });

  it.each<[string, (ctx: TestContext) => Promise<void>]>([
    [
      'on the profile screen',
      async (ctx) => {
        const ctrl = new AuthInfoCtrl(ctx);
        await ctrl.doLogout();
      },
    ],
    [
      'on the dashboard',
      async (ctx) => {
        ctx.platform.dialogs.confirmAnswer = 2;
        await new TabsMineCtrl(ctx).logout();
      },
    ],
  ])('is cleared by logout %s, and not written again afterwards', async (_, logout) => {
    const { ctx, ctrl } = await infoScreen();
    await fillIn(ctrl, ctx);
    // An open editor gives the draft a second source of late writes besides the profile screen
    // itself. After the logout both speak up once more, and the key must stay away.
    ctrl.editIdentify();
    const editor = new EditorIdentifyCtrl(ctx);
    editor.setIdentityCard('1101');
    ctx.platform.http.reply('POST /vazeved/rest/printShop/logout', { status: 200, data: { result: 1 } });
    await ctrl.doLogout();
    // The kept screens are discarded after the logout; what they still say is not kept.
    editor.onDestroy();
    ctrl.editName();
    ctx.root.stateCache.delegateFn!('赵六');
    // Gives an unwanted write the time to happen; without the wait the check could pass too early.
    await settle();
    expect(ctx.platform.storage.values.has(KEY)).toBe(false);

    // Up to here the logout always went through the profile screen. The table's own logout is
    // tried now, on a draft put back by hand.
    ctx.platform.storage.values.set(KEY, JSON.stringify({ fields: { name: '李四' } }));
    await logout(ctx);
    expect(ctx.platform.storage.values.has(KEY)).toBe(false);
  });

  // One wrong part rejects the whole draft. A bad identity or text editor beside valid fields is
  // enough, so no half of a draft reaches the record.
  it.each([
    ['text that is no JSON', '{"fields":{"name":'],
    ['a list', '[1,2]'],
    ['no fields', '{"name":"李四"}'],
    ['a name that is a number', '{"fields":{"name":5}}'],
    ['a school without id', '{"fields":{"school":{"name":"复旦大学"}}}'],
    ['a building without its years', '{"fields":{"buildings":[{"name":"1号楼","major":[]}]}}'],
    ['an identity editor without photos', '{"fields":{},"identifyEditor":{"identify":{}}}'],
    ['a text editor of a field without one', '{"fields":{},"textEditor":{"field":"gender","text":"1"}}'],
    ['a text editor whose text is a number', '{"fields":{},"textEditor":{"field":"qq","text":10001}}'],
    ['a text editor without its text', '{"fields":{},"textEditor":{"field":"name"}}'],
  ])('is ignored and removed when corrupt (%s): the record stays whole', async (_, text) => {
    const ctx = createTestContext();
    ctx.platform.storage.values.set(KEY, text);
    const { ctrl } = await infoScreen(ctx);
    // The empty buildings and identifyPhoto are not in the record; the screen adds them.
    // Everything else must equal the record as it was.
    expect(ctrl.model.infoData).toEqual({ buildings: [], identifyPhoto: {}, ...newAccount() });
    expect(ctx.platform.toasts).toEqual([]);
    expect(ctx.platform.storage.values.has(KEY)).toBe(false);
  });

  it('is not laid over a record under review', async () => {
    const ctx = createTestContext();
    ctx.platform.storage.values.set(KEY, JSON.stringify({ fields: { name: '李四' } }));
    // The cellphone is the same, so the key matches, and the review status alone keeps the draft
    // out.
    const { ctrl } = await infoScreen(ctx, { ...newAccount(), reviewStatus: 2 });
    expect(ctrl.model.infoData.name).toBe('张三');
    expect(ctx.platform.toasts).toEqual([]);
  });

  // The sample holds values a strict reader could lose: a negative number, a text id, an extra
  // city, photos of one side only, and text with outer white space and a line break.
  it('reads back exactly what it keeps', () => {
    const draft = {
      fields: {
        name: '李四',
        gender: -1,
        graduateYear: 2024,
        school: { id: 'x', name: '复旦大学', city: '上海' },
        identifyPhoto: { id: 7, identityCard: '1' },
      },
      identifyEditor: {
        identify: { identityCard: '1101' },
        localPhotos: { back: '/camera/1b.jpg' },
        uploadKeys: { back: { url: 'u', key: 'k' } },
        capturing: 'front' as const,
      },
      textEditor: { field: 'address' as const, text: ' 桃园\n' },
      capturingAvatar: true,
    };
    expect(parseDraft(JSON.stringify(draft))).toEqual(draft);
  });
});

describe('profile draft, the identity editor and the camera across a restart', () => {
  /** Opens the identity editor from the profile screen, as the navigator would. */
  function openIdentity(ctx: TestContext, ctrl: AuthInfoCtrl) {
    // After a restart the profile screen has gone to the editor by itself, and its record is
    // already in place. Only otherwise is the editor asked for here.
    if (ctx.recorded.last !== 'auth.editorIdentify') ctrl.editIdentify();
    return new EditorIdentifyCtrl(ctx);
  }

  it("opens the editor again with its number and photos, and the camera's late answer becomes the photo it was taken for", async () => {
    const { ctx, ctrl } = await infoScreen();
    const editor = openIdentity(ctx, ctrl);
    editor.setIdentityCard('110101199003074512');
    scriptCapture(ctx.platform, '/camera/crop-1.jpg');
    // The back photo is finished before the restart, so the draft holds one complete side while
    // the other is still waiting.
    await editor.uploadIdentify('back');
    // The front photo's camera is open when the process ends: its answer never comes to this run.
    ctx.platform.camera.getPicture = () => new Promise(() => undefined);
    void editor.uploadIdentify('front');
    // The side being taken is noted just before the camera opens. That note must be in storage
    // before restart() copies it.
    await settle();

    const next = restart(ctx);
    const after = await infoScreen(next);
    // Checked before openIdentity() runs, so this visit was made by the restored profile screen.
    expect(next.recorded.visits).toEqual(['auth.editorIdentify']);
    const reopened = openIdentity(next, after.ctrl);
    expect(reopened.model.identify.identityCard).toBe('110101199003074512');
    expect(reopened.model.localPhotos.back).toBe(editor.model.localPhotos.back);
    await settle();
    expect(reopened.tileImage('back')).toMatch(/^blob:|^data:|^\//);

    // A restored picture goes straight to the crop without a new camera call, so the crop's answer
    // and its file must be ready before restore().
    next.platform.crop.answers.returns('/camera/crop-2.jpg');
    next.platform.blobs.files.set('/camera/crop-2.jpg', new Blob(['front picture']));
    next.platform.camera.restore({ path: '/camera/taken-late.jpg' });
    await settle();
    // The card's aspect ratio, about 1.585, shows that the late picture was cropped as an identity
    // photo.
    expect(next.platform.crop.requests).toEqual([
      { path: '/camera/taken-late.jpg', quality: 90, aspectRatio: ID_CARD_ASPECT },
    ]);
    // Compared by content, so the test does not depend on the path under which the editor keeps
    // the photo.
    expect(await (await next.platform.files.read({ path: reopened.model.localPhotos.front! })).data.text()).toBe(
      'front picture',
    );
    // Once the picture has arrived, no side is waiting any more. A note left behind could claim a
    // later picture for the front.
    expect(JSON.parse(next.platform.storage.values.get(KEY)!).identifyEditor.capturing).toBeUndefined();
  });

  it("forgets the editor's state when the editor is left by the back button", async () => {
    const { ctx, ctrl } = await infoScreen();
    const editor = openIdentity(ctx, ctrl);
    editor.setIdentityCard('110101199003074512');
    await settle();
    expect(JSON.parse(ctx.platform.storage.values.get(KEY)!).identifyEditor).toBeDefined();
    editor.onDestroy();
    await settle();
    // This also shows that the rest of the draft is still stored, since JSON.parse would throw on
    // a missing value.
    expect(JSON.parse(ctx.platform.storage.values.get(KEY)!).identifyEditor).toBeUndefined();
  });

  it("hands the camera's late answer to the avatar flow that asked, which crops it square and uploads it", async () => {
    const { ctx, ctrl } = await infoScreen();
    // The camera never answers, so avatarClick() cannot be awaited below; the test would hang.
    ctx.platform.camera.getPicture = () => new Promise(() => undefined);
    void ctrl.avatarClick();
    await settle();
    expect(JSON.parse(ctx.platform.storage.values.get(KEY)!).capturingAvatar).toBe(true);

    const next = restart(ctx);
    // The avatar needs three answers in turn: an address to upload to, an address to show the
    // picture from, and the saving of the new avatar.
    next.platform.http
      .reply('GET /vazeved/rest/img/uploadKey', {
        status: 200,
        data: { result: 1, body: { url: 'https://oss.test/a', imageKey: 'k' } },
      })
      .reply('GET /vazeved/rest/img/getVisitUrl', {
        status: 200,
        data: { result: 1, body: 'https://oss.test/visit/k.jpg' },
      })
      .reply('POST /vazeved/rest/printShop/updateAvatar', { status: 200, data: { result: 1 } });
    const after = await infoScreen(next);
    next.platform.crop.answers.returns('/camera/crop-a.jpg');
    next.platform.blobs.files.set('/camera/crop-a.jpg', new Blob(['avatar']));
    next.platform.camera.restore({ path: '/camera/taken-late.jpg' });
    await settle();
    // No aspect ratio is passed, which means a square crop, unlike the identity photos.
    expect(next.platform.crop.requests).toEqual([{ path: '/camera/taken-late.jpg', quality: 90 }]);
    expect(after.ctrl.model.infoData.avatar).toBe('https://oss.test/visit/k.jpg');
    expect(JSON.parse(next.platform.storage.values.get(KEY)!).capturingAvatar).toBeUndefined();
  });
});

describe('profile draft, an open text editor across a restart', () => {
  type TextOpener = 'editName' | 'editAlipay' | 'editEmail' | 'editQQ' | 'editAddress';
  // The texts include outer spaces, a line break and an unfinished e-mail address: the draft keeps
  // what was typed, neither trimmed nor checked.
  const editors: Array<[TextOpener, string, typeof EditorInputCtrl | typeof EditorAddressCtrl, string, string]> = [
    ['editName', 'name', EditorInputCtrl, 'auth.input', ' 王小明'],
    ['editAlipay', 'alipay', EditorInputCtrl, 'auth.input', 'wxm@alipay'],
    ['editEmail', 'email', EditorInputCtrl, 'auth.input', 'wxm@example'],
    ['editQQ', 'qq', EditorInputCtrl, 'auth.input', '12345'],
    ['editAddress', 'address', EditorAddressCtrl, 'auth.editorAddress', '桃园3号楼\n101室 '],
  ];
  // Undefined both when no draft is stored and when the stored one has no open text editor.
  const keptEditor = (ctx: TestContext) => JSON.parse(ctx.platform.storage.values.get(KEY) ?? '{}').textEditor;

  /** Types `text` into the field's editor opened from the profile screen, as the process ends. */
  async function typeAndRestart(open: TextOpener, Ctrl: (typeof editors)[number][2], text: string) {
    const { ctx, ctrl } = await infoScreen();
    ctrl[open]();
    // The editor takes its record from the slot when it is created, so the profile screen has to
    // open it first.
    new Ctrl(ctx).setText(text);
    await settle();
    const next = restart(ctx);
    const after = await infoScreen(next);
    // No edit method is called on the new screen: restoring the draft has already put the editor's
    // record in the slot.
    return { before: ctx, next, after: after.ctrl, reopened: new Ctrl(next) };
  }

  it.each(editors)(
    '%s: the typed text is kept and the editor opens again with it',
    async (open, field, Ctrl, route, text) => {
      const { before, next, reopened } = await typeAndRestart(open, Ctrl, text);
      expect(keptEditor(before)).toEqual({ field, text });
      expect(next.recorded.visits).toEqual([route]);
      expect(next.platform.toasts).toEqual([RESTORED]);
      expect(reopened.model.text).toBe(text);
    },
  );

  it('confirming hands the text back to its row and the draft no longer holds the editor', async () => {
    const { next, after, reopened } = await typeAndRestart('editName', EditorInputCtrl, ' 王小明');
    // The draft holds just the field and the text, so the title and length limit come from the
    // profile screen, which builds the record anew.
    expect(reopened).toMatchObject({ navTitle: '姓名', maxLength: 15 });
    reopened.save();
    await settle();
    expect(after.model.infoData.name).toBe('王小明');
    expect(keptEditor(next)).toBeUndefined();
    // The text has moved from the editor's part of the draft to its fields, so another restart
    // would still keep it.
    expect(JSON.parse(next.platform.storage.values.get(KEY)!).fields.name).toBe('王小明');
  });

  it('back leaves the row as it was, the draft without the editor, and the next opening starts from the row', async () => {
    const { next, after, reopened } = await typeAndRestart('editQQ', EditorInputCtrl, '12345');
    // Leaving without save() is what the back button does: the callback is not called and the
    // typed text is dropped.
    reopened.onDestroy();
    await settle();
    expect(keptEditor(next)).toBeUndefined();
    expect(after.model.infoData.qq).toBeUndefined();
    after.editQQ();
    // The row has no QQ number, so the new editor starts empty and not with the abandoned 12345.
    expect(new EditorInputCtrl(next).model.text).toBe('');
  });

  it("keeps nothing for an editor opened and left untouched, and gives one field's text to no other editor", async () => {
    const { ctx, ctrl } = await infoScreen();
    ctrl.editName();
    const untouched = new EditorInputCtrl(ctx);
    await settle();
    // Opening an editor is not a change, so nothing is written until setText() below.
    expect(keptEditor(ctx)).toBeUndefined();
    untouched.setText('李');
    await settle();
    // The name editor was neither confirmed nor left, so its text is still in the draft. The kept
    // field name stops that text from turning up in the Alipay editor.
    ctrl.editAlipay();
    expect(new EditorInputCtrl(ctx).model.text).toBe('');
  });
});
