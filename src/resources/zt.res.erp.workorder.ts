/*
 * Describes the work order calls made from the shop's side and wraps them as one resource in its
 * own module. Reads are GET rows, while creating, replying, closing and searching are POST rows.
 */
import { defineModule } from './module';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

/**
 * Several actions have the same names as in the customer-service table, so this base is what tells
 * the two apart. Its last segment is all lower case, unlike `printShop` in the shop's own routes.
 */
const WORK_ORDER = '/vazeved/rest/workOrder/printshop';

/** The work orders a shop creates, their comments and replies, and the knowledge base. */
const ztResErpWorkorderTable = {
  showAllKnowledge: { method: 'GET', base: WORK_ORDER, action: 'showAllKnowledge' },
  myCreateWorkOrder: { method: 'GET', base: WORK_ORDER, action: 'myCreateWorkOrder' },
  workOrderContent: { method: 'GET', base: WORK_ORDER, action: 'workOrderContent' },
  workOrderComments: { method: 'GET', base: WORK_ORDER, action: 'workOrderComments' },
  replyWorkOrder: { method: 'POST', base: WORK_ORDER, action: 'replyWorkOrder' },
  search: { method: 'POST', base: WORK_ORDER, action: 'search' },
  createWorkOrder: { method: 'POST', base: WORK_ORDER, action: 'createWorkOrder' },
  closeWorkOrder: { method: 'POST', base: WORK_ORDER, action: 'closeWorkOrder' },
} as const satisfies ResourceTable;

export type ZtResErpWorkorder = ResourceService<typeof ztResErpWorkorderTable>;

export const ztResErpWorkorderModule = defineModule(
  'zt.res.erp.workorder',
  [],
  defineResource('ZtResErpWorkorder', ztResErpWorkorderTable),
);
