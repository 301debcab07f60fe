/*
 * Declares the calls that request verification codes and handle captchas, then derives the typed
 * service and module. The send variants differ in path, method and the values they carry, so they
 * are separate entries.
 */
import { defineModule } from './module';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

/**
 * Begins with `?`, so it can only follow a path that has no query yet. `send` and
 * `sendPostNewWithImage` share it, and renaming a placeholder changes the value that both expect
 * from their callers.
 */
const IMAGE_CODE_QUERY = '?cellphone=:cellphone&reason=:reason&imgVerifyCode=:imgVerifyCode&imgKey=:imgKey';

/** SMS verification codes and the picture captchas around them. */
export const ztResSharedVerificationTable = {
  send: { method: 'POST', path: `/vazeved/rest/verification${IMAGE_CODE_QUERY}` },
  sendGet: { method: 'GET', path: '/vazeved/rest/verification/send' },
  sendPost: { method: 'POST', path: '/vazeved/rest/verification/send' },
  sendAndroid: {
    method: 'POST',
    path: '/vazeved/android/verification?cellphone=:cellphone&reason=:reason&random=:random&sign=:sign',
  },
  sendPostNew: { method: 'POST', path: '/vazeved/rest/verifications' },
  sendPostNewWithImage: { method: 'POST', path: `/vazeved/rest/send/verification${IMAGE_CODE_QUERY}` },
  getCaptcha: { method: 'GET', path: '/vazeved/rest/verification/captcha' },
  checkCaptcha: { method: 'POST', path: '/vazeved/rest/verification/checkCaptcha' },
  getImageVerifyKey: { method: 'POST', path: '/vazeved/rest/imageVerifyKey' },
} as const satisfies ResourceTable;

/**
 * `sendGet` and `sendPost` have the same path and differ only in the HTTP method.
 */
export type ZtResSharedVerification = ResourceService<typeof ztResSharedVerificationTable>;

export const ztResSharedVerificationModule = defineModule(
  'zt.res.shared.verification',
  [],
  defineResource('ZtResSharedVerification', ztResSharedVerificationTable),
);
