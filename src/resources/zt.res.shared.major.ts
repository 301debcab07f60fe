import { defineModule } from './module';
import { readMajor } from './shopRecord';
import { readList } from './wireValues';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

/** Major groups by level and parent, and the major search. */
export const ztResSharedMajorTable = {
  // The record's `parent` fills the key `fatherMajorGroup`.
  getMajorGroup: { method: 'GET', path: '/vazeved/rest/majorGroups?level=:level&fatherMajorGroup=:parent' },
  majorSearch: { method: 'GET', path: '/vazeved/rest/majorGroups/search', reads: readList(readMajor) },
} as const satisfies ResourceTable;

export type ZtResSharedMajor = ResourceService<typeof ztResSharedMajorTable>;

export const ztResSharedMajorModule = defineModule(
  'zt.res.shared.major',
  [],
  defineResource('ZtResSharedMajor', ztResSharedMajorTable),
);
