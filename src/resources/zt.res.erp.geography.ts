/*
 * Describes the lookups of provinces, cities, schools, buildings and shops, and of a shop's
 * delivery time, as a table of GET requests, and registers the service built from it as a module.
 * The five kinds of place each have a second entry whose action starts with 'invalidate', though
 * its method name says `Invalid`.
 */
import { defineModule } from './module';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

const GEOGRAPHY = '/vazeved/rest/geography';

/** The location lookups on one base path, without an entity segment. */
const ztResErpGeographyTable = {
  getProvinces: { method: 'GET', base: GEOGRAPHY, action: 'provinces' },
  getInvalidProvinces: { method: 'GET', base: GEOGRAPHY, action: 'invalidateProvinces' },
  getCities: { method: 'GET', base: GEOGRAPHY, action: 'cities' },
  getInvalidCities: { method: 'GET', base: GEOGRAPHY, action: 'invalidateCities' },
  getSchools: { method: 'GET', base: GEOGRAPHY, action: 'schools' },
  getInvalidSchools: { method: 'GET', base: GEOGRAPHY, action: 'invalidateSchools' },
  getBuildings: { method: 'GET', base: GEOGRAPHY, action: 'buildings' },
  getInvalidBuildings: { method: 'GET', base: GEOGRAPHY, action: 'invalidateBuildings' },
  getShops: { method: 'GET', base: GEOGRAPHY, action: 'shops' },
  getInvalidShops: { method: 'GET', base: GEOGRAPHY, action: 'invalidateShops' },
  getShopDeliveryTime: { method: 'GET', base: GEOGRAPHY, action: 'shopDeliveryTime' },
} as const satisfies ResourceTable;

/**
 * Derived from the table, so renaming a key there shows up as a type error at its typed callers.
 */
export type ZtResErpGeography = ResourceService<typeof ztResErpGeographyTable>;

export const ztResErpGeographyModule = defineModule(
  'zt.res.erp.geography',
  [],
  defineResource('ZtResErpGeography', ztResErpGeographyTable),
);
