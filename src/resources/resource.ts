import { readEnvelope, type Envelope } from './envelope';
import type { ApiClient, Method, RequestRecord } from './http';
import type { Provides } from './module';
import type { Reader } from './wireValues';

/** The action is the last path segment below the base path, and travels as the field `action`. */
interface BaseActionDef {
  readonly method: Method;
  readonly base: string;
  readonly action: string;
}

/** "/vazeved/rest/" + entity + "/" + action; both travel as the fields `entity` and `action`. */
interface EntityActionDef {
  readonly method: Method;
  readonly entity: string;
  readonly action: string;
}

/** A path of its own, possibly with a query template such as "?level=:level". */
interface FixedPathDef {
  readonly method: Method;
  readonly path: string;
}

/** How the reply's records are read before a screen sees them. */
interface ReadsDef {
  /** Reads the body of a successful reply; without one the body is passed on as it came. */
  readonly reads?: Reader<unknown>;
  /** The reply has no envelope: `reads` reads the whole of it. */
  readonly bare?: true;
}

type OperationDef = (BaseActionDef | EntityActionDef | FixedPathDef) & ReadsDef;
export type ResourceTable = Readonly<Record<string, OperationDef>>;

/** One server operation: one optional request record in, the reply envelope or a RequestFailure out. */
type Operation = (record?: RequestRecord) => Promise<Envelope>;
export type ResourceService<T extends ResourceTable> = { readonly [K in keyof T]: Operation };

const ENTITY_PREFIX = '/vazeved/rest';

/** The address template and the fields the operation writes into the record before sending. */
function templateOf(def: OperationDef): { template: string; fixed: Record<string, string> } {
  if ('base' in def) return { template: `${def.base}/:action`, fixed: { action: def.action } };
  if ('entity' in def) {
    return { template: `${ENTITY_PREFIX}/:entity/:action`, fixed: { entity: def.entity, action: def.action } };
  }
  return { template: def.path, fixed: {} };
}

/** Turns a table of operations into the service's operations, all sent through one client. */
export function buildResource<T extends ResourceTable>(api: ApiClient, table: T): ResourceService<T> {
  const service: Record<string, Operation> = {};
  for (const [name, def] of Object.entries(table)) {
    const { template, fixed } = templateOf(def);
    // A fresh record each time: the caller's own record is never changed.
    const read = (reply: unknown): Envelope =>
      def.bare ? (((def.reads ? def.reads(reply) : reply) ?? {}) as Envelope) : readEnvelope(reply, def.reads);
    service[name] = (record = {}) =>
      api.request(def.method, template, { ...record, ...fixed }, { bare: def.bare }).then(read);
  }
  return Object.freeze(service) as ResourceService<T>;
}

/** What a resource module provides: the service built from its table under the service's name. */
export function defineResource<T extends ResourceTable>(service: string, table: T): Provides<ResourceService<T>> {
  return { service, create: ({ api }) => buildResource(api, table) };
}
