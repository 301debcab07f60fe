/*
 * Describes the calls of the customer-service side as a table of HTTP method, base path and
 * action, and turns that table into one resource inside a module. All rows share one base, so a
 * row differs from its neighbours by verb and action alone. No row names a reader.
 */
import { defineModule } from './module';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

const CUSTOMER_SERVICE = '/vazeved/rest/workOrder/customerService';

/** The customer-service staff: their work orders and the knowledge entries they write. */
const ztResErpServiceTable = {
  login: { method: 'POST', base: CUSTOMER_SERVICE, action: 'login' },
  logout: { method: 'GET', base: CUSTOMER_SERVICE, action: 'logout' },
  showAllKnowledge: { method: 'GET', base: CUSTOMER_SERVICE, action: 'showAllKnowledge' },
  myAssignWorkOrder: { method: 'GET', base: CUSTOMER_SERVICE, action: 'myAssignWorkOrder' },
  workOrderContent: { method: 'GET', base: CUSTOMER_SERVICE, action: 'workOrderContent' },
  workOrderComments: { method: 'GET', base: CUSTOMER_SERVICE, action: 'workOrderComments' },
  myCreatedKnowledge: { method: 'GET', base: CUSTOMER_SERVICE, action: 'myCreatedKnowledge' },
  replyWorkOrder: { method: 'POST', base: CUSTOMER_SERVICE, action: 'replyWorkOrder' },
  createKnowledge: { method: 'POST', base: CUSTOMER_SERVICE, action: 'createKnowledge' },
  search: { method: 'POST', base: CUSTOMER_SERVICE, action: 'search' },
} as const satisfies ResourceTable;

/**
 * Derived from the table, so adding or renaming a row changes the service's type without a second
 * edit here.
 */
export type ZtResErpService = ResourceService<typeof ztResErpServiceTable>;

export const ztResErpServiceModule = defineModule(
  'zt.res.erp.service',
  [],
  defineResource('ZtResErpService', ztResErpServiceTable),
);
