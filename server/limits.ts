/**
 * The limits and time-outs that keep one slow or hostile client from the others. Each is a
 * setting: the environment variable of the same name (in upper snake case) replaces the default.
 */
export interface Limits {
  /** How long a client may take to send a request's header block. */
  headersTimeoutMs: number;
  /** How long a client may take to send a whole request, body included. */
  requestTimeoutMs: number;
  /** How long an idle keep-alive connection is held open between requests. */
  keepAliveTimeoutMs: number;
  /**
   * How long a connection may stay silent both ways, one that never sends a byte among them; the
   * push streams' heartbeats come more often.
   */
  idleTimeoutMs: number;
  /** Open connections from one client address; more are cut off at once. */
  connectionsPerAddress: number;
  /** Failed logins of one number from one address before the growing delays begin. */
  loginFreeFailures: number;
  /** Failed logins of one number from one address that lock that pair for the window. */
  loginLockFailures: number;
  /** Failed logins from one address, whatever the numbers, that lock the address for the window. */
  loginAddressLockFailures: number;
  /** How long failures count, and how long a lock holds. */
  loginWindowMs: number;
  /** SMS codes that one client address may have sent in a minute and in a day. */
  smsPerAddressPerMinute: number;
  smsPerAddressPerDay: number;
  /** Messages kept for a device that is not connected, and for how long. */
  pushWaitingPerDevice: number;
  pushWaitingMaxAgeMs: number;
  /** The largest page of a list, and of an order's print tasks (an order's detail reads them in one page). */
  maxPageSize: number;
  maxTaskPageSize: number;
}

export const DEFAULT_LIMITS: Limits = {
  headersTimeoutMs: 10_000,
  // A 5 MB photo over a slow phone connection still fits.
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  // Phones behind one campus gateway share an address; a browser opens six at most.
  connectionsPerAddress: 100,
  loginFreeFailures: 3,
  loginLockFailures: 10,
  loginAddressLockFailures: 30,
  loginWindowMs: 15 * 60 * 1000,
  smsPerAddressPerMinute: 10,
  smsPerAddressPerDay: 100,
  pushWaitingPerDevice: 100,
  pushWaitingMaxAgeMs: 3 * 24 * 3600 * 1000,
  maxPageSize: 100,
  // The console places orders of up to 5000 files.
  maxTaskPageSize: 5000,
};

function variableOf(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase();
}

/** The limits with what the environment sets; a value that is not a whole number of 1 or more stops the start. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const name of Object.keys(DEFAULT_LIMITS) as (keyof Limits)[]) {
    const text = env[variableOf(name)];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) throw new Error(`${variableOf(name)} must be a whole number, 1 or more`);
    limits[name] = value;
  }
  return limits;
}
