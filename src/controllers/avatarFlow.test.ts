import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { ToastRecord } from '../testing/fakeMessages';
import { scriptCapture } from '../testing/fakePhotos';
import { createTestContext, type TestContext } from '../testing/screenContext';
import { sentQuery } from '../testing/scriptedTransport';
import { AvatarFlow, type AvatarModel } from './avatarFlow';

const UPLOAD_KEY = 'GET /vazeved/rest/img/uploadKey';
const VISIT_URL = 'GET /vazeved/rest/img/getVisitUrl';
const UPDATE = 'POST /vazeved/rest/printShop/updateAvatar';
/**
 * The address carries percent-encoded characters in its path and signature. Decoding or
 * re-encoding it would alter it, for instance `%2B` into a plus sign, so the upload has to use it
 * exactly as received.
 */
const SIGNED_URL = 'https://oss.test/avatar/a%2Fb%20c.jpg?expires=1700000000&signature=ab%2Bcd%3D';
const VISIT = 'https://oss.test/visit/k-1.jpg';
/**
 * The crop result has a query suffix that is not part of the stored file's name. The preview keeps
 * the suffix, while the upload reads `/camera/crop-1.jpg`.
 */
const CROPPED = '/camera/crop-1.jpg?1700000000';

/** A screen with an avatar, the sheet answered "照片库", and a server that accepts every step. */
function avatarRun(options: { cameraFailedText?: string; sheetAnswer?: number | null } = {}) {
  // Only a left-out answer falls back to 1, the photo library. `null` means the sheet was
  // cancelled and must get through, which a `??` default would prevent.
  const ctx = createTestContext({ sheetAnswer: options.sheetAnswer === undefined ? 1 : options.sheetAnswer });
  ctx.root.userInfo = { avatar: 'old.jpg' };
  const model = reactive<AvatarModel>({ infoData: { avatar: 'old.jpg' } });
  scriptCapture(ctx.platform, CROPPED, { storedAt: '/camera/crop-1.jpg' });
  // These are standing answers. A test overrides one of them after this setup, so the other steps
  // still succeed and the failure can be pinned on the broken one.
  ctx.platform.http
    .reply(UPLOAD_KEY, { status: 200, data: { result: 1, body: { url: SIGNED_URL, imageKey: 'k-1' } } })
    .reply(VISIT_URL, { status: 200, data: { result: 1, body: VISIT } })
    .reply(UPDATE, { status: 200, data: { result: 1 } });
  const flow = new AvatarFlow(ctx, model, { cameraFailedText: options.cameraFailedText });
  return { ctx, model, flow };
}

const bottom = (text: string, duration: ToastRecord['duration']): ToastRecord => ({
  text,
  duration,
  position: 'bottom',
});

describe('avatar flow', () => {
  it('uploads the cropped picture as received and makes its visit address the avatar, under one overlay', async () => {
    const { ctx, model, flow } = avatarRun();
    const overlayDuring: boolean[] = [];
    ctx.platform.transfer.answerFor = () => (overlayDuring.push(ctx.platform.loader.shown), 200);
    await flow.avatarClick();

    expect(ctx.platform.sheets).toEqual([
      { title: '选择照片来源', buttons: ['拍照', '照片库'], cancelText: '取消', answer: 1 },
    ]);
    expect(ctx.platform.camera.requests).toEqual([
      {
        source: 'library',
        encoding: 'jpeg',
        quality: 90,
        width: 600,
        height: 600,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      },
    ]);
    expect(ctx.platform.crop.requests).toEqual([{ path: '/camera/taken.jpg', quality: 90 }]);
    expect(model.localAvatarUrl).toBe(CROPPED);
    expect(model.avatarUploadKey).toEqual({ url: SIGNED_URL, imageKey: 'k-1' });

    const [upload] = ctx.platform.transfer.uploads;
    expect(upload).toMatchObject({
      url: SIGNED_URL,
      path: '/camera/crop-1.jpg',
      headers: { Connection: 'close', 'Content-Type': 'application/octet-stream' },
    });
    expect(await upload.body.text()).toBe('cropped picture');
    expect(ctx.platform.http.sent.map((r) => `${r.method} ${new URL(r.url, 'http://x').pathname}`)).toEqual([
      UPLOAD_KEY,
      VISIT_URL,
      UPDATE,
    ]);
    expect(sentQuery(ctx.platform.http.matching(VISIT_URL)[0])).toContainEqual(['imageKey', 'k-1']);
    expect(ctx.platform.http.matching(UPDATE)[0].data).toEqual({ avatar: VISIT, action: 'updateAvatar' });

    expect(overlayDuring).toEqual([true]);
    expect(ctx.platform.loader).toMatchObject({ shown: false, showCount: 1 });
    expect(model.infoData.avatar).toBe(VISIT);
    expect(ctx.root.userInfo?.avatar).toBe(VISIT);
    expect(ctx.platform.toasts).toEqual([bottom('头像修改成功', 'short')]);
  });

  it.each<[string, (ctx: TestContext) => void, ToastRecord[]]>([
    [
      'upload key refused',
      (c) => c.platform.http.replyOnce(UPLOAD_KEY, { status: 200, data: { result: 0 } }),
      [bottom('头像上传失败,请重试', 'long')],
    ],
    [
      'upload key request failed',
      (c) => c.platform.http.failNetwork(UPLOAD_KEY),
      [bottom('头像上传失败,请重试', 'long')],
    ],
    [
      'upload key without an address',
      (c) => c.platform.http.replyOnce(UPLOAD_KEY, { status: 200, data: { result: 1, body: null } }),
      [bottom('头像上传失败,请重试', 'long')],
    ],
    ['cropped file unreadable', (c) => c.platform.blobs.files.clear(), [bottom('头像上传失败,请重试', 'short')]],
    ['transfer answered 403', (c) => (c.platform.transfer.status = 403), [bottom('头像上传失败,请重试', 'long')]],
    ['transfer got no answer', (c) => (c.platform.transfer.noAnswer = true), [bottom('头像上传失败,请重试', 'long')]],
    [
      'storage access refused',
      (c) => (c.platform.transfer.storageRefused = true),
      [bottom('需要存储权限才能上传照片', 'long')],
    ],
    [
      'visit address refused',
      (c) => c.platform.http.replyOnce(VISIT_URL, { status: 200, data: { result: 0 } }),
      [bottom('头像上传失败,请重试', 'short')],
    ],
    [
      'visit address missing',
      (c) => c.platform.http.replyOnce(VISIT_URL, { status: 200, data: { result: 1 } }),
      [bottom('头像上传失败,请重试', 'short')],
    ],
    [
      'visit address request failed',
      (c) => c.platform.http.reply(VISIT_URL, { status: 500, data: {} }),
      [bottom('头像上传失败,请重试', 'short')],
    ],
    ['avatar change failed', (c) => c.platform.http.failNetwork(UPDATE), [bottom('头像修改失败,请重试', 'short')]],
    ['avatar change refused', (c) => c.platform.http.replyOnce(UPDATE, { status: 200, data: { result: 0 } }), []],
  ])('%s: the overlay is gone, the avatar unchanged', async (_, breakStep, toasts) => {
    const { ctx, model, flow } = avatarRun();
    breakStep(ctx);
    await flow.avatarClick();
    expect(ctx.platform.toasts).toEqual(toasts);
    expect(ctx.platform.loader).toMatchObject({ shown: false, showCount: 1 });
    expect(model.infoData.avatar).toBe('old.jpg');
    expect(ctx.root.userInfo?.avatar).toBe('old.jpg');
  });

  it('stops at the first failing step', async () => {
    const { ctx, flow } = avatarRun();
    ctx.platform.transfer.status = 500;
    await flow.avatarClick();
    // Without a stored picture there is nothing to visit: going on after the 500 would save an
    // avatar address that leads nowhere.
    expect(ctx.platform.http.matching(VISIT_URL)).toHaveLength(0);
    expect(ctx.platform.http.matching(UPDATE)).toHaveLength(0);
  });

  it.each<[string, (ctx: TestContext) => void, number | null, string | undefined, ToastRecord[]]>([
    ['sheet cancelled', () => {}, null, '照片获取失败,请重试', []],
    [
      'camera cancelled, on the profile completion screen',
      (c) => c.platform.camera.answers.fails('cancelled'),
      0,
      undefined,
      [],
    ],
    [
      'camera cancelled, with a message',
      (c) => c.platform.camera.answers.fails('cancelled'),
      0,
      '照片获取失败,请重试',
      [bottom('照片获取失败,请重试', 'short')],
    ],
    [
      'crop cancelled, even with a camera message',
      (c) => (c.platform.camera.answers.returns('/camera/taken.jpg'), c.platform.crop.answers.fails('cancelled')),
      0,
      '照片获取失败,请重试',
      [],
    ],
  ])('%s: no overlay, nothing sent', async (_, cancel, sheetAnswer, cameraFailedText, toasts) => {
    const ctx = createTestContext({ sheetAnswer });
    cancel(ctx);
    const model = reactive<AvatarModel>({ infoData: { avatar: 'old.jpg' } });
    await new AvatarFlow(ctx, model, { cameraFailedText }).avatarClick();
    expect(ctx.platform.toasts).toEqual(toasts);
    expect(ctx.platform.loader.showCount).toBe(0);
    expect(ctx.platform.http.sent).toHaveLength(0);
    expect(model.localAvatarUrl).toBeUndefined();
  });

  // Counterpart of the library case: index 0 is the sheet's first button and must select the
  // camera as the source.
  it('"拍照" asks the camera', async () => {
    const { ctx, flow } = avatarRun({ sheetAnswer: 0 });
    await flow.avatarClick();
    expect(ctx.platform.camera.requests[0].source).toBe('camera');
  });
});
