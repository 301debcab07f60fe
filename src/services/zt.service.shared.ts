/*
 * Groups the validation and notification modules under one name, so that depending on it brings in
 * both.
 */
import { defineModule } from '../resources/module';
import { ztServiceSharedNotifyModule } from './zt.service.shared.notify';
import { ztServiceSharedValidateModule } from './zt.service.shared.validate';

export const ztServiceSharedModule = defineModule('zt.service.shared', [
  ztServiceSharedValidateModule,
  ztServiceSharedNotifyModule,
]);
