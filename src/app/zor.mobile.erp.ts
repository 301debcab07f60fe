import { defineModule } from '../resources/module';
import { ztResErpModule } from '../resources/zt.res.erp';
import { ztServiceSharedModule } from '../services/zt.service.shared';

/** The application module: requiring both aggregates makes every service exist at start, called or not. */
export const zorMobileErp = defineModule('zor.mobile.erp', [ztResErpModule, ztServiceSharedModule]);
