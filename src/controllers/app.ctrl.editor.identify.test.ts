/*
 * Checks the ID card editor from its starting record through photo capture and validation to the
 * upload chain behind save. Helpers open the editor with a scripted upload key reply and take
 * photos through the fake camera and crop. Saving then asks for keys, uploads the new photos,
 * sends the finish request and hands the record back, and the tests break this chain at each
 * stage. Since the finish reply is not scripted by default, a test whose chain gets that far sets
 * its own. The last group covers the number field's keyboard and its message.
 */
import { describe, expect, it } from 'vitest';
import type { IdentityRecord } from '../resources/shopRecord';
import type { ToastRecord } from '../testing/fakeMessages';
import { scriptCapture } from '../testing/fakePhotos';
import { createTestContext, settle, type TestContext } from '../testing/screenContext';
import { EditorIdentifyCtrl, type PhotoKind } from './app.ctrl.editor.identify';

const KEYS = 'GET /vazeved/rest/identifyPhoto/uploadKey';
const FINISH = 'POST /vazeved/rest/identifyPhoto/finishUploadFile';
const NUMBER = '110101199003074512';
/**
 * Complete in every field save checks, so a test can spoil one thing and know that the result
 * comes from it.
 */
const STORED: IdentityRecord = {
  id: 7,
  identityCard: NUMBER,
  frontUrl: 'https://s/f.jpg',
  backUrl: 'https://s/b.jpg',
  holdInHandUrl: 'https://s/h.jpg',
};
/**
 * The queries contain percent escapes, and the upload tests compare whole addresses. Decoding or
 * re-encoding an address on its way to the transfer would make them fail.
 */
const UPLOAD_KEYS = {
  front: { url: 'https://oss.test/id/front?sig=a%2Bb', key: 'kf' },
  back: { url: 'https://oss.test/id/back?sig=c%2Bd', key: 'kb' },
  holdInHand: { url: 'https://oss.test/id/hand?sig=e%2Bf', key: 'kh' },
};

/** The editor opened from the profile screen with a starting record; the sheet answers "照片库". */
function identityEditor(defaultValue?: IdentityRecord) {
  const ctx = createTestContext({ sheetAnswer: 1 });
  const handedBack: IdentityRecord[] = [];
  ctx.root.stateCache = { defaultValue, delegateFn: (value: IdentityRecord) => handedBack.push(value) };
  // Every save that passes validation asks for keys first, even with no new photo, so the reply is
  // set for all tests here. A later reply can still override it.
  ctx.platform.http.reply(KEYS, { status: 200, data: { result: 1, body: UPLOAD_KEYS } });
  return { ctx, ctrl: new EditorIdentifyCtrl(ctx), handedBack };
}

/**
 * Counts across all tests in the file, so no two pictures share a name or content path.
 */
let pictures = 0;
/** The manager takes a photo for a kind; the crop yields an address with a query part. */
async function takePhoto(ctx: TestContext, ctrl: EditorIdentifyCtrl, kind: PhotoKind): Promise<void> {
  const name = `crop-${++pictures}.jpg`;
  // The crop answers with a query part while the file is stored without one. The editor must drop
  // the query before copying, or the copy finds no file.
  scriptCapture(ctx.platform, `/camera/${name}?${pictures}`, {
    storedAt: `/camera/${name}`,
    content: `${kind} picture`,
  });
  await ctrl.uploadIdentify(kind);
}

/**
 * Failures in the upload chain use this long toast at the bottom. Unmet conditions found before it
 * use a short one at the top.
 */
const longBottom = (text: string): ToastRecord => ({ text, duration: 'long', position: 'bottom' });

describe('identity editor: starting state and photos', () => {
  it('takes the present fields of the starting record and shows stored addresses, else empty tiles', () => {
    // backUrl is given as undefined on purpose: only values that are neither undefined nor null
    // replace the empty defaults, so it ends up as an empty string.
    const { ctrl } = identityEditor({ identityCard: NUMBER, frontUrl: 'https://s/f.jpg', backUrl: undefined });
    expect(ctrl.model.identify).toEqual({
      identityCard: NUMBER,
      frontUrl: 'https://s/f.jpg',
      backUrl: '',
      holdInHandUrl: '',
      id: '',
    });
    expect(['front', 'back', 'holdInHand'].map((kind) => ctrl.tileImage(kind as PhotoKind))).toEqual([
      'https://s/f.jpg',
      '',
      '',
    ]);
  });

  it('keeps a time-prefixed copy beside the cropped picture and shows it in place of the stored one', async () => {
    const { ctx, ctrl } = identityEditor(STORED);
    ctx.platform.timers.now = () => 1700000000123;
    // The clock is fixed before the photo is taken, because the copy's name starts with the time
    // at which it is made.
    await takePhoto(ctx, ctrl, 'back');
    // Cropped in the card's own shape, not square.
    expect(ctx.platform.crop.requests.map((request) => request.aspectRatio)).toEqual([85.6 / 54]);
    const copy = ctrl.model.localPhotos.back!;
    expect(copy).toMatch(/^\/camera\/1700000000123crop-\d+\.jpg$/);
    expect(await (await ctx.platform.files.read({ path: copy })).data.text()).toBe('back picture');
    // The tile shows the display address of the copy, not its path, which an image element might
    // not load. The front has no new photo and falls back to its stored address.
    expect(ctrl.tileImage('back')).toBe((await ctx.platform.files.displayUrl({ path: copy })).url);
    expect(ctrl.tileImage('front')).toBe('https://s/f.jpg');
  });

  it.each<[string, (ctx: TestContext) => void]>([
    ['sheet cancelled', (c) => (c.platform.actionSheet.sheetAnswer = null)],
    ['camera cancelled', (c) => c.platform.camera.answers.fails()],
    ['crop cancelled', (c) => (c.platform.camera.answers.returns('/camera/t.jpg'), c.platform.crop.answers.fails())],
    [
      'cropped file missing',
      (c) => (c.platform.camera.answers.returns('/camera/t.jpg'), c.platform.crop.answers.returns('/camera/gone.jpg')),
    ],
  ])('%s: the tile keeps its photo and nothing is shown', async (_, spoil) => {
    const { ctx, ctrl } = identityEditor(STORED);
    // A first photo is taken before anything is spoiled, so the test shows that a failed second
    // attempt keeps the new photo and not merely an empty tile.
    await takePhoto(ctx, ctrl, 'front');
    // Copied field by field, because the editor changes the same localPhotos object and a plain
    // reference would always equal itself.
    const before = { ...ctrl.model.localPhotos };
    spoil(ctx);
    await ctrl.uploadIdentify('front');
    expect(ctrl.model.localPhotos).toEqual(before);
    expect(ctx.platform.toasts).toEqual([]);
  });
});

describe('identity editor: confirming', () => {
  it.each([
    ['', '请输入您的身份证号码'],
    ['   ', '请输入您的身份证号码'],
    ['1234567890123456', '身份证号码格式错误'],
    ['12345678901234', '身份证号码格式错误'],
  ])('number %j: %s, nothing sent', async (number, message) => {
    const { ctx, ctrl } = identityEditor(STORED);
    // Three spaces become an empty string here already, so that row gets the message for a missing
    // number and not the one for a malformed one.
    ctrl.setIdentityCard(number);
    await ctrl.save();
    expect(ctx.platform.toasts).toEqual([{ text: message, duration: 'short', position: 'top' }]);
    // The conditions are checked before the overlay opens and before keys are requested, so a
    // refused save touches neither.
    expect(ctx.platform.http.sent).toHaveLength(0);
    expect(ctx.platform.loader.showCount).toBe(0);
  });

  it.each<[string, Partial<IdentityRecord>, PhotoKind[], string]>([
    ['no front', { frontUrl: '' }, [], '请选择身份证正面照'],
    ['no back', { backUrl: '' }, ['front'], '请选择身份证反面照'],
    ['no hand-held', { holdInHandUrl: '' }, ['back'], '请选择身份证手持照'],
    [
      'none at all: the front is asked first',
      { frontUrl: '', backUrl: '', holdInHandUrl: '' },
      [],
      '请选择身份证正面照',
    ],
  ])('%s: %s', async (_, stored, taken, message) => {
    const { ctx, ctrl } = identityEditor({ ...STORED, ...stored });
    // In these rows a photo taken on the screen counts as much as a stored address, so the message
    // names only the kind that has neither.
    for (const kind of taken) await takePhoto(ctx, ctrl, kind);
    await ctrl.save();
    expect(ctx.platform.toasts.map((t) => t.text)).toEqual([message]);
    expect(ctx.platform.http.sent).toHaveLength(0);
  });

  it.each(['123456789012345', 'abcdefghijklmnopqr'])(
    'a number of %j passes whatever its characters',
    async (number) => {
      const { ctx, ctrl, handedBack } = identityEditor(STORED);
      // Trimming must come before the cut to 18 characters. Cut first, the padded 18 letters would
      // lose their last one to the leading space and be refused as 17.
      ctrl.setIdentityCard(` ${number} `);
      await ctrl.save();
      expect(handedBack).toEqual([{ ...STORED, identityCard: number }]);
      expect(ctx.platform.toasts).toEqual([]);
    },
  );

  it('with only stored photos: keys are asked, nothing is uploaded or finished, the record goes back', async () => {
    const { ctx, ctrl, handedBack } = identityEditor(STORED);
    ctrl.setIdentityCard('110101199003074513');
    await ctrl.save();
    expect(ctx.platform.http.matching(KEYS)).toHaveLength(1);
    // With no local photo the loop skips all three kinds, no key is collected, and the chain ends
    // in a hand-back before the finish request.
    expect(ctx.platform.transfer.uploads).toHaveLength(0);
    expect(ctx.platform.http.matching(FINISH)).toHaveLength(0);
    expect(ctx.platform.loader).toMatchObject({ shown: false, showCount: 1 });
    expect(handedBack).toEqual([{ ...STORED, identityCard: '110101199003074513' }]);
    expect(ctx.recorded.visits).toEqual(['back']);
  });

  it('only a new back photo: uploads it alone, sends backKey alone and takes the reply over the record', async () => {
    const { ctx, ctrl, handedBack } = identityEditor(STORED);
    await takePhoto(ctx, ctrl, 'back');
    // The reply names only id and backUrl. Those replace the editor's values, 7 becoming 8, while
    // the number and the other two addresses stay as stored.
    ctx.platform.http.reply(FINISH, { status: 200, data: { result: 1, body: { id: 8, backUrl: 'https://s/b2.jpg' } } });
    await ctrl.save();
    expect(ctx.platform.transfer.uploads.map((u) => [u.url, u.headers['Content-Type']])).toEqual([
      [UPLOAD_KEYS.back.url, 'application/octet-stream'],
    ]);
    expect(await ctx.platform.transfer.uploads[0].body.text()).toBe('back picture');
    // The editor passes only the keys of photos it has just uploaded, so the server is told
    // nothing about the front and hand-held ones.
    expect(ctx.platform.http.matching(FINISH)[0].data).toEqual({ backKey: 'kb', action: 'finishUploadFile' });
    expect(handedBack).toEqual([{ ...STORED, id: 8, backUrl: 'https://s/b2.jpg' }]);
  });

  it('uploads front, back and hand-held one at a time, in that order, under one overlay', async () => {
    const { ctx, ctrl, handedBack } = identityEditor({ identityCard: NUMBER });
    // Taken in the reverse of the expected order, so the upload order can only come from the
    // editor's fixed list of kinds and not from the order of capture.
    for (const kind of ['holdInHand', 'back', 'front'] as const) await takePhoto(ctx, ctrl, kind);
    const inFlight: number[] = [];
    let running = 0;
    ctx.platform.transfer.answerFor = () => (inFlight.push(++running), running--, 200);
    const overlayAtFinish: boolean[] = [];
    // The reply is a function so that it runs when the request is sent, which records whether the
    // overlay is still up at that moment.
    ctx.platform.http.reply(
      FINISH,
      () => (overlayAtFinish.push(ctx.platform.loader.shown), { status: 200, data: { result: 1, body: { id: 9 } } }),
    );
    await ctrl.save();
    expect(ctx.platform.transfer.uploads.map((u) => u.url)).toEqual([
      UPLOAD_KEYS.front.url,
      UPLOAD_KEYS.back.url,
      UPLOAD_KEYS.holdInHand.url,
    ]);
    expect(inFlight).toEqual([1, 1, 1]);
    expect(overlayAtFinish).toEqual([true]);
    expect(ctx.platform.http.matching(FINISH)[0].data).toEqual({
      frontKey: 'kf',
      backKey: 'kb',
      holdInHandKey: 'kh',
      action: 'finishUploadFile',
    });
    expect(handedBack[0]).toMatchObject({ id: 9, identityCard: NUMBER });
    // One overlay throughout, its text naming the upload that runs.
    expect(ctx.platform.loader).toMatchObject({
      shown: false,
      hideCount: 1,
      texts: ['', '正在上传照片 1/3', '正在上传照片 2/3', '正在上传照片 3/3'],
    });
  });

  // Handed back without a photo record, the new photos were lost and the profile refused to submit without one.
  it('a finish whose success names no photo record, for an editor that holds none, fails and keeps the photos', async () => {
    const { ctx, ctrl, handedBack } = identityEditor({ identityCard: NUMBER });
    for (const kind of ['front', 'back', 'holdInHand'] as const) await takePhoto(ctx, ctrl, kind);
    // A success without a body changes no field, so the id stays the empty string the editor
    // started with, and the chain treats that as a failed finish.
    ctx.platform.http.reply(FINISH, { status: 200, data: { result: 1 } });
    await ctrl.save();
    expect(ctx.platform.toasts).toEqual([longBottom('身份证图片上传失败,请重试')]);
    expect([handedBack, ctx.platform.loader.shown]).toEqual([[], false]);
    expect(Object.keys(ctrl.model.localPhotos)).toEqual(['front', 'back', 'holdInHand']);

    // The second save works from the photos kept after the failure. Once the reply brings an id,
    // the record goes back with the number entered at the start.
    ctx.platform.http.reply(FINISH, { status: 200, data: { result: 1, body: { id: 10 } } });
    await ctrl.save();
    expect(handedBack).toEqual([expect.objectContaining({ id: 10, identityCard: NUMBER })]);
  });

  it('a failed back upload after the front: its toast, the overlay gone, the editor open with both photos', async () => {
    const { ctx, ctrl, handedBack } = identityEditor(STORED);
    await takePhoto(ctx, ctrl, 'front');
    await takePhoto(ctx, ctrl, 'back');
    // Answers by address: the front succeeds and the back gets a 500, so the chain stops there,
    // before any finish request.
    ctx.platform.transfer.answerFor = (upload) => (upload.url === UPLOAD_KEYS.back.url ? 500 : 200);
    await ctrl.save();
    expect(ctx.platform.transfer.uploads.map((u) => u.url)).toEqual([UPLOAD_KEYS.front.url, UPLOAD_KEYS.back.url]);
    expect(ctx.platform.toasts).toEqual([longBottom('反面照上传失败,请重试')]);
    expect(ctx.platform.loader.shown).toBe(false);
    expect(Object.keys(ctrl.model.localPhotos)).toEqual(['front', 'back']);
    expect(ctx.platform.http.matching(FINISH)).toHaveLength(0);
    expect(handedBack).toEqual([]);
    expect(ctx.recorded.visits).toEqual([]);

    ctx.platform.transfer.answerFor = undefined;
    // An empty body is enough here, unlike in the test above, because the stored record already
    // brought id 7.
    ctx.platform.http.reply(FINISH, { status: 200, data: { result: 1, body: {} } });
    await ctrl.save();
    // A retry starts over. It asks for fresh keys and uploads the front again, although that photo
    // had gone through the first time.
    expect(ctx.platform.http.matching(KEYS)).toHaveLength(2);
    expect(ctx.platform.transfer.uploads.map((u) => u.url).slice(2)).toEqual([
      UPLOAD_KEYS.front.url,
      UPLOAD_KEYS.back.url,
    ]);
    expect(handedBack).toHaveLength(1);
  });

  // Each row breaks one later step of the chain than validation. A finish answered with result 0
  // at status 200 stays silent even if it carries a description, while a failed request shows its
  // description or, lacking one, the general message.
  it.each<[string, (ctx: TestContext) => void, ToastRecord[]]>([
    [
      'keys refused',
      (c) => c.platform.http.replyOnce(KEYS, { status: 200, data: { result: 0 } }),
      [longBottom('身份证图片上传失败,请重试')],
    ],
    ['keys request failed', (c) => c.platform.http.failNetwork(KEYS), [longBottom('身份证图片上传失败,请重试')]],
    ['front file unreadable', (c) => c.platform.blobs.files.clear(), [longBottom('正面照上传失败,请重试')]],
    [
      'front transfer got no answer',
      (c) => (c.platform.transfer.noAnswer = true),
      [longBottom('正面照上传失败,请重试')],
    ],
    [
      'storage access refused',
      (c) => (c.platform.transfer.storageRefused = true),
      [longBottom('需要存储权限才能上传照片')],
    ],
    [
      'finish refused',
      (c) => c.platform.http.reply(FINISH, { status: 200, data: { result: 0, body: { errorDescription: '不显示' } } }),
      [],
    ],
    [
      'finish failed with a description',
      (c) =>
        c.platform.http.reply(FINISH, { status: 400, data: { result: 0, body: { errorDescription: '照片已过期' } } }),
      [longBottom('照片已过期')],
    ],
    [
      'finish failed without one',
      (c) => c.platform.http.failNetwork(FINISH),
      [longBottom('身份证图片上传失败,请重试')],
    ],
  ])('%s: the overlay is gone and the editor stays', async (_, spoil, toasts) => {
    const { ctx, ctrl, handedBack } = identityEditor(STORED);
    await takePhoto(ctx, ctrl, 'front');
    // Spoiled only after the photo is taken, since clearing the files any earlier would make the
    // capture fail and leave nothing to upload.
    spoil(ctx);
    await ctrl.save();
    await settle();
    expect(ctx.platform.toasts).toEqual(toasts);
    expect(ctx.platform.loader).toMatchObject({ shown: false, hideCount: 1 });
    expect(handedBack).toEqual([]);
    expect(ctx.recorded.visits).toEqual([]);
    // The photo survives every failure, so the manager can press save again without taking it
    // anew.
    expect(ctrl.model.localPhotos.front).toBeDefined();
  });

  it('a reply field named __proto__ does not reach the record prototype', async () => {
    const { ctx, ctrl, handedBack } = identityEditor(STORED);
    await takePhoto(ctx, ctrl, 'front');
    // Built with JSON.parse because that makes __proto__ an ordinary own field, as in a parsed
    // reply. In an object literal the same name would set the prototype, and the field loop would
    // not meet it.
    ctx.platform.http.reply(FINISH, {
      status: 200,
      data: JSON.parse('{"result":1,"body":{"__proto__":{"polluted":1},"frontUrl":"https://s/f2.jpg"}}'),
    });
    await ctrl.save();
    expect(handedBack[0].frontUrl).toBe('https://s/f2.jpg');
    expect((handedBack[0] as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(ctrl.model.identify)).toBe(Object.prototype);
  });
});

describe('identity editor: the number field', () => {
  // The rows sit on both sides of each limit. Lengths 15 and 18 are accepted, 14, 16 and 17 are
  // not, and an empty field shows no problem although save refuses it. The keyboard changes at 17
  // characters, when the next one typed is the 18th.
  it.each([
    ['', 'numeric', ''],
    ['11010119900307', 'numeric', '身份证号码格式错误'],
    ['110101900307451', 'numeric', ''],
    ['1101011990030745', 'numeric', '身份证号码格式错误'],
    // The 18th character may be "X", which a numeric keypad lacks.
    ['11010119900307451', 'text', '身份证号码格式错误'],
    ['11010119900307451X', 'text', ''],
  ])('%j asks for the %s keyboard and says %j', (number, inputmode, problem) => {
    const { ctrl } = identityEditor();
    ctrl.setIdentityCard(number);
    expect([ctrl.numberKeyboard.inputmode, ctrl.numberProblem]).toEqual([inputmode, problem]);
  });
});
