import { defineModule } from './module';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

/** Asks the server to create a charge with the payment service. */
const ztResSharedPingPPTable = {
  createCharge: { method: 'POST', path: '/vazeved/rest/pingpp/createCharge' },
} as const satisfies ResourceTable;

export type ZtResSharedPingPP = ResourceService<typeof ztResSharedPingPPTable>;

export const ztResSharedPingPPModule = defineModule(
  'zt.res.shared.pingpp',
  [],
  defineResource('ZtResSharedPingPP', ztResSharedPingPPTable),
);
