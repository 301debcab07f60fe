import type { Db } from './db/schema';
import type { PushChannel } from './push/channel';
import type { ObjectStore } from './storage/objectStore';

/** What every route module of one server instance shares. */
export interface ServerContext {
  db: Db;
  now: () => number;
  /** The operator's log: SMS codes and notable events, never passwords or tokens. */
  log: (line: string) => void;
  push: PushChannel;
  storage: ObjectStore;
}
