/*
 * Checks how modules are ordered and turned into services, partly on small modules made up in a
 * test and partly on the app's real resource and shared service modules. The real ones are joined
 * under one test root, and services are created from dependencies whose API client is never asked
 * to send. The expected names and counts are written out by hand, so adding, removing or moving a
 * module or operation means updating them here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../platform';
import { ScriptedTransport } from '../testing/scriptedTransport';
import { ztServiceSharedModule } from '../services/zt.service.shared';
import { ApiClient } from './http';
import { defineModule, instantiate, moduleOrder, type ModuleDeps } from './module';
import { createServices, type Services } from './services';
import { ztResErpModule } from './zt.res.erp';

function deps(): ModuleDeps {
  // The client's constructor only stores these options; `token` and `now` are read when an API
  // request goes out, so fixed values are enough.
  const api = new ApiClient({
    transport: new ScriptedTransport(),
    apiBase: 'https://api.test',
    pageOrigin: 'https://app.test',
    token: () => undefined,
    onUnauthorized: () => {},
    now: () => 0,
  });
  // The services only reach the timers at creation; the rest of the platform stays out of these tests.
  const platform = { timers: { setTimeout, clearTimeout } } as unknown as Platform;
  return { api, platform };
}

const testApp = defineModule('test.app', [ztResErpModule, ztServiceSharedModule]);

describe('module order', () => {
  it('walks the requirements depth first in declared order, requirements before their aggregate', () => {
    // A module is listed after everything it requires, so an aggregate such as 'zt.res.shared'
    // follows its parts and the root comes last.
    expect(moduleOrder(testApp).map((module) => module.name)).toEqual([
      'zt.res.shared.file',
      'zt.res.shared.verification',
      'zt.res.shared.advertisement',
      'zt.res.shared.location',
      'zt.res.shared.major',
      'zt.res.shared.pingpp',
      'zt.res.shared.version',
      'zt.res.shared',
      'zt.res.erp.shop',
      'zt.res.erp.major',
      'zt.res.erp.workorder',
      'zt.res.erp.geography',
      'zt.res.erp.admin',
      'zt.res.erp.service',
      'zt.res.erp.inviteCode',
      'zt.res.erp',
      'zt.service.shared.validate',
      'zt.service.shared.notify',
      'zt.service.shared',
      'test.app',
    ]);
  });

  it('creates a service reached along two paths once', () => {
    const create = vi.fn(() => ({}));
    const leaf = defineModule('leaf', [], { service: 'Leaf', create });
    // Both branches hold the same `leaf` object, and visited modules are recognised by identity,
    // not by name. The second path therefore finds it already seen.
    const root = defineModule('root', [defineModule('a', [leaf]), defineModule('b', [leaf])]);
    expect([...instantiate(root, deps()).keys()]).toEqual(['Leaf']);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('refuses two modules that provide the same service name', () => {
    const provides = { service: 'Twice', create: () => ({}) };
    const root = defineModule('root', [defineModule('one', [], provides), defineModule('two', [], provides)]);
    // 'one' is visited first and registers the name, so the error names 'two', the module that
    // repeats it.
    expect(() => instantiate(root, deps())).toThrow(/Twice.*two/);
  });
});

describe('createServices', () => {
  it('creates every service with its operations', () => {
    const services = createServices(testApp, deps());
    const counts = Object.fromEntries(
      Object.entries(services)
        .filter(([name]) => name.startsWith('ZtRes'))
        .map(([name, service]) => [
          name,
          Object.values(service as object).filter((op) => typeof op === 'function').length,
        ]),
    );
    // Equality covers the whole object, so an extra `ZtRes` service fails as well as a wrong
    // count; `satisfies` has the compiler check the names against `Services`.
    expect(counts).toEqual({
      ZtResSharedFile: 3,
      ZtResSharedVerification: 9,
      ZtResSharedAdvertisement: 1,
      ZtResSharedLocation: 13,
      ZtResSharedMajor: 2,
      ZtResSharedPingPP: 1,
      ZtResSharedVersion: 1,
      ZtResErpShop: 31,
      ZtResErpMajor: 1,
      ZtResErpWorkorder: 8,
      ZtResErpGeography: 11,
      ZtResErpAdmin: 24,
      ZtResErpService: 10,
      ZtResErpInviteCode: 1,
    } satisfies Partial<Record<keyof Services, number>>);
    expect(Object.values(counts).reduce((sum, count) => sum + count, 0)).toBe(116);
    expect(services.ZtServiceSharedValidate.isMobileNumber('13800138000')).toBe(true);
    expect(typeof services.ZtServiceSharedNotify.show).toBe('function');
  });

  it('throws naming the services a root module leaves out', () => {
    const partial = defineModule('partial.app', [ztResErpModule]);
    // A string given to `toThrow` need only be part of the message.
    expect(() => createServices(partial, deps())).toThrow(
      'module partial.app does not provide ZtServiceSharedValidate, ZtServiceSharedNotify',
    );
  });
});
