/*
 * Describes the read-only lookups for places and shops, each row naming an entity and an action
 * instead of a base or a full path. Every row is a GET. The school search is the one row with a
 * reader: its reply is read as a page of schools, and the other rows declare no reader.
 */
import { defineModule } from './module';
import { readPage } from './paging';
import { readSchool } from './shopRecord';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

/** Provinces, cities, schools, buildings and shops, each also in its invalidated form. */
export const ztResSharedLocationTable = {
  getProvinces: { method: 'GET', entity: 'province', action: 'provinces' },
  getInvalidProvinces: { method: 'GET', entity: 'province', action: 'invalidateProvinces' },
  getCities: { method: 'GET', entity: 'city', action: 'cities' },
  getInvalidCities: { method: 'GET', entity: 'city', action: 'invalidateCities' },
  getSchools: { method: 'GET', entity: 'school', action: 'schools' },
  getInvalidSchools: { method: 'GET', entity: 'school', action: 'invalidateSchools' },
  getBuildings: { method: 'GET', entity: 'building', action: 'buildings' },
  getInvalidBuildings: { method: 'GET', entity: 'building', action: 'invalidateBuildings' },
  getShops: { method: 'GET', entity: 'shop', action: 'shops' },
  getShopInfo: { method: 'GET', entity: 'shop', action: 'shop' },
  getInvalidShops: { method: 'GET', entity: 'shop', action: 'invalidateShops' },
  getShopDeliveryTime: { method: 'GET', entity: 'shop', action: 'shopDeliveryTime' },
  schoolSearch: { method: 'GET', entity: 'school', action: 'search', reads: readPage(readSchool) },
} as const satisfies ResourceTable;

/**
 * Follows the exported table row by row, so the singular `getShopInfo` (action `shop`) and the
 * plural `getShops` (action `shops`) remain two separate methods.
 */
export type ZtResSharedLocation = ResourceService<typeof ztResSharedLocationTable>;

export const ztResSharedLocationModule = defineModule(
  'zt.res.shared.location',
  [],
  defineResource('ZtResSharedLocation', ztResSharedLocationTable),
);
