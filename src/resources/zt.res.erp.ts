/*
 * Gathers the erp modules and the shared bundle into one module, so that an application module can
 * include them through a single entry.
 */
import { defineModule } from './module';
import { ztResErpAdminModule } from './zt.res.erp.admin';
import { ztResErpGeographyModule } from './zt.res.erp.geography';
import { ztResErpInviteCodeModule } from './zt.res.erp.inviteCode';
import { ztResErpMajorModule } from './zt.res.erp.major';
import { ztResErpServiceModule } from './zt.res.erp.service';
import { ztResErpShopModule } from './zt.res.erp.shop';
import { ztResErpWorkorderModule } from './zt.res.erp.workorder';
import { ztResSharedModule } from './zt.res.shared';

/**
 * A new erp service module must be added here as well as to `Services`; declaring it alone does
 * not include it.
 */
export const ztResErpModule = defineModule('zt.res.erp', [
  ztResSharedModule,
  ztResErpShopModule,
  ztResErpMajorModule,
  ztResErpWorkorderModule,
  ztResErpGeographyModule,
  ztResErpAdminModule,
  ztResErpServiceModule,
  ztResErpInviteCodeModule,
]);
