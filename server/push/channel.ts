import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Db } from '../db/schema';
import { ApiError } from '../http/envelope';
import type { Limits } from '../limits';

const HEARTBEAT_MS = 20_000;
// Registration needs no account: a device that no signed-in app has claimed within this time is dropped.
const UNBOUND_LIFETIME_MS = 60 * 60 * 1000;
// The web client registers afresh at every start; a shop's older devices are long gone.
const MAX_DEVICES_PER_SHOP = 10;
// A device has one stream; a few more cover reconnects whose old connection has not closed yet.
const MAX_STREAMS_PER_DEVICE = 3;

type WaitingLimits = Pick<Limits, 'pushWaitingPerDevice' | 'pushWaitingMaxAgeMs' | 'idleTimeoutMs'>;

/**
 * The stand-in for the push service: device tokens, their streams, and delivery to shops. Every
 * message is first written to the database for each device and leaves it once written to an open
 * stream, so a message for a phone that is away, or sent just before the server stopped, reaches
 * the phone when it connects again, in the order sent.
 */
export class PushChannel {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;
  /** Per shop, how many of its next pushes are lost on the way (the console's rehearsal of a lost push). */
  private readonly dropping = new Map<number, number>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly limits: WaitingLimits,
  ) {
    // A stream silent for the idle time-out is cut off, so it beats well within it.
    this.heartbeat = setInterval(() => this.beat(), Math.min(HEARTBEAT_MS, Math.floor(limits.idleTimeoutMs / 2)));
    this.heartbeat.unref();
  }

  /** A new device token for an installation; the account name is only a label. */
  register(account: string): string {
    const token = randomBytes(32).toString('hex');
    const now = this.now();
    // Only the few rows that aged out since the last registration are visited (index on created_at).
    this.db
      .prepare(
        `DELETE FROM push_devices WHERE created_at <= ?
      AND NOT EXISTS (SELECT 1 FROM device_tokens WHERE device_tokens.token = push_devices.token)`,
      )
      .run(now - UNBOUND_LIFETIME_MS);
    this.db.prepare('INSERT INTO push_devices (token, account, created_at) VALUES (?, ?, ?)').run(token, account, now);
    return token;
  }

  /**
   * Binds a device to the shop signed in on it with the session `sessionHash`. A device bound to
   * another shop stays with it: whoever merely knows its token cannot take its messages; that shop's
   * logout frees it, and a phone that registers afresh gets a new token.
   */
  bind(token: string, shopId: number, deviceType: number, sessionHash?: string): void {
    this.db.transaction(() => {
      const holder = this.db.prepare('SELECT shop_id FROM device_tokens WHERE token = ?').get(token) as
        { shop_id: number } | undefined;
      if (holder && holder.shop_id !== shopId) throw new ApiError(409, '该设备已绑定其他店铺');
      this.db
        .prepare(
          `INSERT INTO device_tokens (token, shop_id, device_type, updated_at, session_hash) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT(token) DO UPDATE SET device_type = excluded.device_type, updated_at = excluded.updated_at,
        session_hash = excluded.session_hash`,
        )
        .run(token, shopId, deviceType, this.now(), sessionHash ?? null);
      const dropped = this.db
        .prepare(
          `DELETE FROM device_tokens WHERE shop_id = ? AND token NOT IN (
        SELECT token FROM device_tokens WHERE shop_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?) RETURNING token`,
        )
        .all(shopId, shopId, MAX_DEVICES_PER_SHOP) as { token: string }[];
      this.forget(dropped);
    })();
  }

  /** Unbinds the devices that the given sessions bound, with what waited for them; answers how many. */
  unbindSessions(sessionHashes: readonly string[]): number {
    if (sessionHashes.length === 0) return 0;
    return this.db.transaction(() => {
      const dropped = this.db
        .prepare(
          `DELETE FROM device_tokens WHERE session_hash IN (SELECT value FROM json_each(?))
        RETURNING token`,
        )
        .all(JSON.stringify(sessionHashes)) as { token: string }[];
      this.forget(dropped);
      return dropped.length;
    })();
  }

  isRegistered(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
  }

  /** Keeps an open event stream for the device and hands it what waited for it. */
  attach(token: string, stream: ServerResponse): void {
    let open = this.streams.get(token);
    if (!open) this.streams.set(token, (open = new Set()));
    // Over the cap, the oldest stream makes room: it is most likely a connection already dead.
    for (const oldest of open) {
      if (open.size < MAX_STREAMS_PER_DEVICE) break;
      open.delete(oldest);
      oldest.end();
    }
    open.add(stream);
    stream.on('close', () => {
      open.delete(stream);
      if (open.size === 0 && this.streams.get(token) === open) this.streams.delete(token);
    });
    stream.write(': connected\n\n');
    this.flush(token);
  }

  /**
   * Sends a pass-through message to every device bound to the shop; a text payload goes as it
   * stands, anything else as its JSON. Returns how many devices it was addressed to. Called inside
   * a transaction, the message is kept with that transaction's changes and goes out after them.
   */
  pushToShop(shopId: number, payload: unknown): number {
    if (this.dropOne(shopId)) return 0;
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    const now = this.now();
    const devices = this.db.prepare('SELECT token FROM device_tokens WHERE shop_id = ?').all(shopId) as {
      token: string;
    }[];
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM push_waiting WHERE created_at <= ?').run(now - this.limits.pushWaitingMaxAgeMs);
      for (const { token } of devices) {
        // A token that never registered here belongs to another push service: nothing would collect it.
        if (!this.isRegistered(token)) continue;
        this.db.prepare('INSERT INTO push_waiting (token, content, created_at) VALUES (?, ?, ?)').run(token, text, now);
        this.db
          .prepare(
            `DELETE FROM push_waiting WHERE token = ? AND id NOT IN (
          SELECT id FROM push_waiting WHERE token = ? ORDER BY id DESC LIMIT ?)`,
          )
          .run(token, token, this.limits.pushWaitingPerDevice);
      }
    })();
    // After the caller's transaction has committed (or rolled the message back with it).
    setImmediate(() => {
      for (const { token } of devices) this.flush(token);
    });
    return devices.length;
  }

  /** The shop's next `count` pushes are lost (0 stops losing them); returns how many will be. */
  dropNext(shopId: number, count: number): number {
    if (count > 0) this.dropping.set(shopId, count);
    else this.dropping.delete(shopId);
    return count;
  }

  private dropOne(shopId: number): boolean {
    const left = this.dropping.get(shopId) ?? 0;
    if (left === 0) return false;
    if (left === 1) this.dropping.delete(shopId);
    else this.dropping.set(shopId, left - 1);
    return true;
  }

  /** Ends every stream, so that the server can close. */
  close(): void {
    clearInterval(this.heartbeat);
    for (const open of this.streams.values()) for (const stream of open) stream.end();
    this.streams.clear();
  }

  /** Writes what waits for the device to its open streams, oldest first, and lets go of it. */
  private flush(token: string): void {
    const open = this.streams.get(token);
    if (!open || open.size === 0 || !this.db.open) return;
    const rows = this.db
      .prepare('SELECT id, content FROM push_waiting WHERE token = ? AND created_at > ? ORDER BY id')
      .all(token, this.now() - this.limits.pushWaitingMaxAgeMs) as { id: number; content: string }[];
    if (rows.length === 0) return;
    for (const { content } of rows) for (const stream of open) stream.write(eventOf(content));
    this.db.prepare('DELETE FROM push_waiting WHERE token = ? AND id <= ?').run(token, rows[rows.length - 1]!.id);
  }

  // An unbound device's stream may stay open: no message is addressed to it any more.
  private forget(devices: readonly { token: string }[]): void {
    for (const { token } of devices) this.db.prepare('DELETE FROM push_waiting WHERE token = ?').run(token);
  }

  private beat(): void {
    for (const open of this.streams.values()) for (const stream of open) stream.write(': heartbeat\n\n');
  }
}

function eventOf(customContent: string): string {
  return `data: ${JSON.stringify({ customContent })}\n\n`;
}
