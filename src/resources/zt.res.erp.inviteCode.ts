/*
 * Declares the single GET route that fetches invite code information and passes it to
 * `defineResource`, with the service type derived from the same table.
 */
import { defineModule } from './module';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

const ztResErpInviteCodeTable = {
  inviteCodeInfo: { method: 'GET', base: '/vazeved/rest/inviteCode', action: 'inviteCodeInfo' },
} as const satisfies ResourceTable;

export type ZtResErpInviteCode = ResourceService<typeof ztResErpInviteCodeTable>;

export const ztResErpInviteCodeModule = defineModule(
  'zt.res.erp.inviteCode',
  [],
  defineResource('ZtResErpInviteCode', ztResErpInviteCodeTable),
);
