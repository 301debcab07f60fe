/*
 * Turns an application module into one frozen object that holds the client's services under typed
 * names. `createServices` instantiates the module with the given dependencies, checks the
 * resulting injector for each name in `expected`, and only then collects the services by those
 * same names. The interface vanishes at run time, so `expected` carries its keys over, and the
 * record type keeps the two in step. The service types are imported as types only; the
 * implementations arrive through the module passed in.
 */
import type { ZtServiceSharedNotify } from '../services/zt.service.shared.notify';
import type { ZtServiceSharedValidate } from '../services/zt.service.shared.validate';
import { instantiate, type ModuleDef, type ModuleDeps } from './module';
import type { ZtResErpAdmin } from './zt.res.erp.admin';
import type { ZtResErpGeography } from './zt.res.erp.geography';
import type { ZtResErpInviteCode } from './zt.res.erp.inviteCode';
import type { ZtResErpMajor } from './zt.res.erp.major';
import type { ZtResErpService } from './zt.res.erp.service';
import type { ZtResErpShop } from './zt.res.erp.shop';
import type { ZtResErpWorkorder } from './zt.res.erp.workorder';
import type { ZtResSharedAdvertisement } from './zt.res.shared.advertisement';
import type { ZtResSharedFile } from './zt.res.shared.file';
import type { ZtResSharedLocation } from './zt.res.shared.location';
import type { ZtResSharedMajor } from './zt.res.shared.major';
import type { ZtResSharedPingPP } from './zt.res.shared.pingpp';
import type { ZtResSharedVerification } from './zt.res.shared.verification';
import type { ZtResSharedVersion } from './zt.res.shared.version';

/** Every service of the running client, by its service name. */
export interface Services {
  /**
   * Each key is also the string the injector is asked for, so it must match the registered name,
   * such as the 'ZtResSharedFile' given to `defineResource`. The compiler does not compare the
   * two.
   */
  ZtResSharedFile: ZtResSharedFile;
  ZtResSharedVerification: ZtResSharedVerification;
  ZtResSharedAdvertisement: ZtResSharedAdvertisement;
  ZtResSharedLocation: ZtResSharedLocation;
  ZtResSharedMajor: ZtResSharedMajor;
  ZtResSharedPingPP: ZtResSharedPingPP;
  ZtResSharedVersion: ZtResSharedVersion;
  ZtResErpShop: ZtResErpShop;
  ZtResErpMajor: ZtResErpMajor;
  ZtResErpWorkorder: ZtResErpWorkorder;
  ZtResErpGeography: ZtResErpGeography;
  ZtResErpAdmin: ZtResErpAdmin;
  ZtResErpService: ZtResErpService;
  ZtResErpInviteCode: ZtResErpInviteCode;
  ZtServiceSharedValidate: ZtServiceSharedValidate;
  ZtServiceSharedNotify: ZtServiceSharedNotify;
}

// A record over the keys, so that a service added to Services cannot be forgotten here.
const expected: Record<keyof Services, true> = {
  ZtResSharedFile: true,
  ZtResSharedVerification: true,
  ZtResSharedAdvertisement: true,
  ZtResSharedLocation: true,
  ZtResSharedMajor: true,
  ZtResSharedPingPP: true,
  ZtResSharedVersion: true,
  ZtResErpShop: true,
  ZtResErpMajor: true,
  ZtResErpWorkorder: true,
  ZtResErpGeography: true,
  ZtResErpAdmin: true,
  ZtResErpService: true,
  ZtResErpInviteCode: true,
  ZtServiceSharedValidate: true,
  ZtServiceSharedNotify: true,
};

/** Creates every service reached from the application module; throws when one of them is missing. */
export function createServices(appModule: ModuleDef, deps: ModuleDeps): Services {
  const injector = instantiate(appModule, deps);
  // `Object.keys` is typed as plain strings; the cast holds because `expected` is a literal with
  // exactly the keys of `Services`.
  const names = Object.keys(expected) as Array<keyof Services>;
  // The whole list is checked before the first `get`, so one error names each absent service:
  // without the shop and major services it ends in "ZtResErpShop, ZtResErpMajor".
  const absent = names.filter((name) => !injector.has(name));
  if (absent.length > 0) throw new Error(`module ${appModule.name} does not provide ${absent.join(', ')}`);
  // The freeze is shallow: entries cannot be replaced, but the service objects themselves are not
  // frozen by it.
  return Object.freeze(Object.fromEntries(names.map((name) => [name, injector.get(name)]))) as unknown as Services;
}
