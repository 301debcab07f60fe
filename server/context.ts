import type { Db } from './db/schema';
import type { Printer } from './printer/printer';
import type { PushChannel } from './push/channel';
import type { ObjectStore } from './storage/objectStore';

/** What every route module of one server instance shares. */
export interface ServerContext {
  db: Db;
  now: () => number;
  /** The operator's log: SMS codes and notable events, never passwords or tokens. */
  log: (line: string) => void;
  push: PushChannel;
  printer: Printer;
  /** The time zone in which the shops' days and weeks begin. */
  timeZone: string;
  /** Where the invitation text sends a new manager for the app; absent means this server's own address. */
  appUrl?: string;
  storage: ObjectStore;
}
