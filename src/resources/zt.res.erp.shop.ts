/*
 * Maps the calls a print shop's manager makes to server routes, and names for some of them the
 * reader that turns the reply into a typed value. Most rows join a base constant with an action,
 * while a few give a whole `path`. Single records go through a reader such as `readShopRecord`,
 * and lists that come in pages wrap their row reader in `readPage`. Both sign-in calls, `login`
 * and `fastRegister`, share `readSignIn`, which yields an empty object when the reply is no
 * record.
 */
import { defineModule } from './module';
import { readOrderRecord, readPrintTaskRecord } from './orderRecord';
import { readPage } from './paging';
import { readGeneralStatistic, readNoticeRecord, readReviewRecord } from './records';
import { readShopRecord, readUploadedIdentity } from './shopRecord';
import { isRecord, type Reader } from './wireValues';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

const SHOP = '/vazeved/rest/printShop';
/**
 * Serves the file listing alone; the download link and the deletion of a file go through `SHOP`.
 */
const SHOP_FILE = '/vazeved/rest/printShop/file';
/**
 * Uploads take their key and report their end here, while the identity photos have the same pair
 * of steps under `IDENTIFY_PHOTO`.
 */
const FILE = '/vazeved/rest/file';
/**
 * The one base without the `/rest` segment; `login` uses it, whereas `logout` and both
 * registrations stay under `SHOP`.
 */
const LOGIN = '/vazeved/printShop';
const ORDER = '/vazeved/rest/printOrder';
const IDENTIFY_PHOTO = '/vazeved/rest/identifyPhoto';

/** The login and registration body: the session token as it came, for the token rule to judge, and the record. */
const readSignIn: Reader<{ token?: unknown; printshop?: ReturnType<typeof readShopRecord> }> = (value) =>
  isRecord(value) ? { token: value.token, printshop: readShopRecord(value.printshop) } : {};

/** The signed-in manager's own account, profile, orders and notices. */
export const ztResErpShopTable = {
  login: { method: 'POST', base: LOGIN, action: 'login', reads: readSignIn },
  logout: { method: 'POST', base: SHOP, action: 'logout' },
  info: { method: 'GET', base: SHOP, action: 'info', reads: readShopRecord },
  register: { method: 'POST', base: SHOP, action: 'register' },
  fastRegister: { method: 'POST', base: SHOP, action: 'fastRegister', reads: readSignIn },
  updateFastRegisterUserInfo: {
    method: 'POST',
    base: SHOP,
    action: 'updateFastRegisterUserInfo',
    reads: readShopRecord,
  },
  getIdentifyUploadKey: { method: 'GET', base: IDENTIFY_PHOTO, action: 'uploadKey' },
  identifyFinishUpload: {
    method: 'POST',
    base: IDENTIFY_PHOTO,
    action: 'finishUploadFile',
    reads: readUploadedIdentity,
  },
  getSingleUploadKey: { method: 'GET', base: IDENTIFY_PHOTO, action: 'singleUploadKey' },
  resetPassword: { method: 'POST', base: SHOP, action: 'resetPassword' },
  orderHistory: { method: 'GET', base: ORDER, action: 'list', reads: readPage(readOrderRecord) },
  orderStatistic: { method: 'GET', base: ORDER, action: 'statistic' },
  getFileList: { method: 'GET', base: SHOP_FILE, action: 'list' },
  getFileDownloadLink: { method: 'GET', base: SHOP, action: 'getFileDownloadLink' },
  deleteFile: { method: 'DELETE', base: SHOP, action: 'deleteFile' },
  getUploadKey: { method: 'GET', base: FILE, action: 'uploadKey' },
  finishUploadFile: { method: 'POST', base: FILE, action: 'finishUploadFile' },
  generalStatistic: { method: 'GET', base: ORDER, action: 'generalStatistic', reads: readGeneralStatistic },
  inviteCode: { method: 'GET', base: SHOP, action: 'inviteCode' },
  inviteList: { method: 'GET', base: SHOP, action: 'inviteList' },
  listPrintshopUpdateRequest: { method: 'GET', base: SHOP, action: 'listPrintshopUpdateRequest' },
  noticeList: { method: 'GET', path: '/vazeved/rest/notice/noticeList', reads: readPage(readNoticeRecord) },
  getTaskPrintOrder: { method: 'GET', base: ORDER, action: 'tasks', reads: readPage(readPrintTaskRecord) },
  orderStartPrint: { method: 'POST', base: ORDER, action: 'startPrint' },
  updateUserInfo: { method: 'POST', base: SHOP, action: 'updateUserInfo', reads: readShopRecord },
  suspend: { method: 'POST', base: SHOP, action: 'suspend' },
  resume: { method: 'POST', base: SHOP, action: 'resume' },
  getUpdateBuildingsInformation: {
    method: 'GET',
    path: '/vazeved/rest/printShop/updateBuildingsInformation/list',
    reads: readPage(readReviewRecord),
  },
  updateAvatar: { method: 'POST', base: SHOP, action: 'updateAvatar' },
  registerDeviceToken: { method: 'POST', path: '/vazeved/rest/deviceToken/update' },
  // Relative to the app's own pages, not the API: it gets none of the API's headers.
  getRedizovuUrl: { method: 'POST', path: '/redur/getKey' },
} as const satisfies ResourceTable;

/**
 * Works from the literal types that `as const` keeps. `satisfies` checks the rows without widening
 * them; annotating the table as `ResourceTable` instead would lose the exact row names and readers
 * this type is built from.
 */
export type ZtResErpShop = ResourceService<typeof ztResErpShopTable>;

export const ztResErpShopModule = defineModule(
  'zt.res.erp.shop',
  [],
  defineResource('ZtResErpShop', ztResErpShopTable),
);
