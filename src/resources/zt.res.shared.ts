/*
 * Bundles the shared resource modules into one, which the erp bundle includes in turn.
 */
import { defineModule } from './module';
import { ztResSharedAdvertisementModule } from './zt.res.shared.advertisement';
import { ztResSharedFileModule } from './zt.res.shared.file';
import { ztResSharedLocationModule } from './zt.res.shared.location';
import { ztResSharedMajorModule } from './zt.res.shared.major';
import { ztResSharedPingPPModule } from './zt.res.shared.pingpp';
import { ztResSharedVerificationModule } from './zt.res.shared.verification';
import { ztResSharedVersionModule } from './zt.res.shared.version';

/**
 * The validate and notify services in `Services` are not listed here, so the application module
 * has to bring them in by another route.
 */
export const ztResSharedModule = defineModule('zt.res.shared', [
  ztResSharedFileModule,
  ztResSharedVerificationModule,
  ztResSharedAdvertisementModule,
  ztResSharedLocationModule,
  ztResSharedMajorModule,
  ztResSharedPingPPModule,
  ztResSharedVersionModule,
]);
