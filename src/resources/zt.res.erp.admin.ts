/*
 * Describes the administrators' requests as a table and registers the service built from it as a
 * module. Each entry ties a method name that callers use to an HTTP method, a base path and an
 * action. The service type is derived from the same table, so a new entry appears in both without
 * a second declaration.
 */
import { defineModule } from './module';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

/**
 * Method names and actions often differ, as with `getReviewList` and 'listPrintshops': renaming
 * the key affects callers, changing the action affects the request.
 */
const ADMIN = '/vazeved/rest/admin';
const WORK_ORDER = '/vazeved/rest/workOrder/admin';
/**
 * The action 'printshop' is used under this base and under `ADMIN`; the base alone tells
 * `reviewHistoryDetail` from `reviewDetail`.
 */
const REVIEW_HISTORY = '/vazeved/rest/admin/reviewHistory';
// All lower case: not the shop service's "printShop".
const PRINTSHOP = '/vazeved/rest/printshop';
/**
 * The actions here are as general as 'list', 'update' and 'add', so they mean phone sales only
 * together with this base.
 */
const PRINTSHOP_MOBILE = '/vazeved/rest/printshopMobile';

/** The operator's administrators: reviews, knowledge base, customer-service staff, phone sales. */
const ztResErpAdminTable = {
  login: { method: 'POST', base: ADMIN, action: 'login' },
  logout: { method: 'GET', base: ADMIN, action: 'logout' },
  getReviewList: { method: 'GET', base: ADMIN, action: 'listPrintshops' },
  getReviewHistory: { method: 'GET', base: ADMIN, action: 'listPrintshopsReviewHistory' },
  reviewFail: { method: 'GET', base: ADMIN, action: 'shopReviewFail' },
  reviewPass: { method: 'GET', base: ADMIN, action: 'shopReviewPass' },
  reviewDetail: { method: 'GET', base: ADMIN, action: 'printshop' },
  reviewHistoryDetail: { method: 'GET', base: REVIEW_HISTORY, action: 'printshop' },
  showAllKnowledge: { method: 'GET', base: WORK_ORDER, action: 'showAllKnowledge' },
  knowledgeToCheck: { method: 'GET', base: WORK_ORDER, action: 'knowledgeToCheck' },
  checkKnowledge: { method: 'POST', base: WORK_ORDER, action: 'checkKnowledge' },
  showAllCustomerService: { method: 'GET', base: WORK_ORDER, action: 'showAllCustomerService' },
  showAllWorkOrder: { method: 'GET', base: WORK_ORDER, action: 'showAllWorkOrder' },
  reassignWorkOrder: { method: 'POST', base: WORK_ORDER, action: 'reassignWorkOrder' },
  createCustomerService: { method: 'POST', base: WORK_ORDER, action: 'createCustomerService' },
  grantAuth: { method: 'POST', base: WORK_ORDER, action: 'grantAuth' },
  updateInformationRequest: { method: 'POST', base: PRINTSHOP, action: 'updateInformationRequest' },
  listPrintshopUpdateRequest: { method: 'GET', base: PRINTSHOP, action: 'listPrintshopUpdateRequest' },
  listPrintshopUpdateRequestForAdmin: { method: 'GET', base: ADMIN, action: 'listPrintshopUpdateRequest' },
  shopUpdateRequestReviewPassForAdmin: { method: 'GET', base: ADMIN, action: 'shopUpdateRequestReviewPass' },
  shopUpdateRequestReviewFailForAdmin: { method: 'POST', base: ADMIN, action: 'shopUpdateRequestReviewFail' },
  phoneSellList: { method: 'GET', base: PRINTSHOP_MOBILE, action: 'list' },
  changePhoneSellStatus: { method: 'POST', base: PRINTSHOP_MOBILE, action: 'update' },
  addPhoneSell: { method: 'POST', base: PRINTSHOP_MOBILE, action: 'add' },
} as const satisfies ResourceTable;

/**
 * `as const` in the table keeps the exact keys and literals for this type, while `satisfies`
 * checks the entries without widening them.
 */
export type ZtResErpAdmin = ResourceService<typeof ztResErpAdminTable>;

export const ztResErpAdminModule = defineModule(
  'zt.res.erp.admin',
  [],
  defineResource('ZtResErpAdmin', ztResErpAdminTable),
);
