import { defineModule } from './module';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

const ztResErpMajorTable = {
  // The record's `parent` fills the key `fatherMajorGroup`, as in the shared major service.
  getMajorGroup: { method: 'GET', path: '/vazeved/rest/majorGroups/list?level=:level&fatherMajorGroup=:parent' },
} as const satisfies ResourceTable;

export type ZtResErpMajor = ResourceService<typeof ztResErpMajorTable>;

export const ztResErpMajorModule = defineModule(
  'zt.res.erp.major',
  [],
  defineResource('ZtResErpMajor', ztResErpMajorTable),
);
