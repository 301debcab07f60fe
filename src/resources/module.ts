import type { Platform } from '../platform';
import type { ApiClient } from './http';

/** What every service is created from. */
export interface ModuleDeps {
  api: ApiClient;
  platform: Platform;
}

/** The one service a module registers, under its service name. */
export interface Provides<S = unknown> {
  service: string;
  create(deps: ModuleDeps): S;
}

/** A named module: the modules it requires, and at most one service of its own. */
export interface ModuleDef {
  readonly name: string;
  readonly requires: readonly ModuleDef[];
  readonly provides?: Provides;
}

export function defineModule(name: string, requires: readonly ModuleDef[], provides?: Provides): ModuleDef {
  return Object.freeze({ name, requires: Object.freeze([...requires]), provides });
}

/** Every module reached from the root, depth first in declared order, each once, requirements first. */
export function moduleOrder(root: ModuleDef): ModuleDef[] {
  const seen = new Set<ModuleDef>();
  const order: ModuleDef[] = [];
  const visit = (module: ModuleDef): void => {
    if (seen.has(module)) return;
    seen.add(module);
    module.requires.forEach(visit);
    order.push(module);
  };
  visit(root);
  return order;
}

/** Creates the service of every module reached from the root, once each, keyed by service name. */
export function instantiate(root: ModuleDef, deps: ModuleDeps): Map<string, unknown> {
  const injector = new Map<string, unknown>();
  for (const module of moduleOrder(root)) {
    if (!module.provides) continue;
    const { service } = module.provides;
    if (injector.has(service)) throw new Error(`service ${service} is provided twice (again by ${module.name})`);
    injector.set(service, module.provides.create(deps));
  }
  return injector;
}
