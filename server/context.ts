import type { LoginLimit } from './auth/loginLimit';
import type { Db } from './db/schema';
import type { CorsHeaders } from './http/cors';
import type { Limits } from './limits';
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
  limits: Limits;
  /** Failed logins, shared by the login and the password reset that lifts their locks. */
  loginLimit: LoginLimit;
  /** The CORS headers of a reply, by the request's origin. */
  cors: CorsHeaders;
}
