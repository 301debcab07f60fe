/*
 * Declares one GET route for advertisements, where the `:infoCode` placeholder sits in the query
 * string of the path, and exposes it as a resource in its own module.
 */
import { defineModule } from './module';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

const ztResSharedAdvertisementTable = {
  getAdvertisementInfo: { method: 'GET', path: '/vazeved/rest/advertisements?infoCode=:infoCode' },
} as const satisfies ResourceTable;

export type ZtResSharedAdvertisement = ResourceService<typeof ztResSharedAdvertisementTable>;

export const ztResSharedAdvertisementModule = defineModule(
  'zt.res.shared.advertisement',
  [],
  defineResource('ZtResSharedAdvertisement', ztResSharedAdvertisementTable),
);
