import { defineModule } from './module';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

/** The newest Android package; its reply has no envelope, its fields stand at the top level. */
export const ztResSharedVersionTable = {
  getAndroidAppVersion: { method: 'GET', path: '/vazeved/versions/android' },
} as const satisfies ResourceTable;

export type ZtResSharedVersion = ResourceService<typeof ztResSharedVersionTable>;

export const ztResSharedVersionModule = defineModule(
  'zt.res.shared.version',
  [],
  defineResource('ZtResSharedVersion', ztResSharedVersionTable),
);
