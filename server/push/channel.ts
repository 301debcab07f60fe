import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Db } from '../db/schema';

const HEARTBEAT_MS = 20_000;
// Messages wait for a device that is not connected, as the push service would keep them; a few only.
const MAX_WAITING = 50;
// Registration needs no account: a device that no signed-in app has claimed within this time is dropped.
export const UNBOUND_LIFETIME_MS = 60 * 60 * 1000;
// The web client registers afresh at every start; a shop's older devices are long gone.
export const MAX_DEVICES_PER_SHOP = 10;
// A device has one stream; a few more cover reconnects whose old connection has not closed yet.
export const MAX_STREAMS_PER_DEVICE = 3;

/** The stand-in for the push service: device tokens, their streams, and delivery to shops. */
export class PushChannel {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly waiting = new Map<string, string[]>();
  private readonly heartbeat: NodeJS.Timeout;
  /** Per shop, how many of its next pushes are lost on the way (the console's rehearsal of a lost push). */
  private readonly dropping = new Map<number, number>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** A new device token for an installation; the account name is only a label. */
  register(account: string): string {
    const token = randomBytes(32).toString('hex');
    const now = this.now();
    // Only the few rows that aged out since the last registration are visited (index on created_at).
    this.db.prepare(`DELETE FROM push_devices WHERE created_at <= ?
      AND NOT EXISTS (SELECT 1 FROM device_tokens WHERE device_tokens.token = push_devices.token)`)
      .run(now - UNBOUND_LIFETIME_MS);
    this.db.prepare('INSERT INTO push_devices (token, account, created_at) VALUES (?, ?, ?)').run(token, account, now);
    return token;
  }

  /** Binds a device to the shop signed in on it (a device follows the account that signed in last). */
  bind(token: string, shopId: number, deviceType: number): void {
    this.db.transaction(() => {
      this.db.prepare(`INSERT INTO device_tokens (token, shop_id, device_type, updated_at) VALUES (?, ?, ?, ?)
        ON CONFLICT(token) DO UPDATE SET shop_id = excluded.shop_id, device_type = excluded.device_type,
        updated_at = excluded.updated_at`)
        .run(token, shopId, deviceType, this.now());
      const dropped = this.db.prepare(`DELETE FROM device_tokens WHERE shop_id = ? AND token NOT IN (
        SELECT token FROM device_tokens WHERE shop_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?) RETURNING token`)
        .all(shopId, shopId, MAX_DEVICES_PER_SHOP) as { token: string }[];
      for (const { token: gone } of dropped) this.waiting.delete(gone);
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
    for (const text of this.waiting.get(token) ?? []) stream.write(eventOf(text));
    this.waiting.delete(token);
  }

  /**
   * Sends a pass-through message to every device bound to the shop; a text payload goes as it
   * stands, anything else as its JSON. Returns how many devices it was addressed to.
   */
  pushToShop(shopId: number, payload: unknown): number {
    if (this.dropOne(shopId)) return 0;
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    const devices = this.db.prepare('SELECT token FROM device_tokens WHERE shop_id = ?').all(shopId) as { token: string }[];
    for (const { token } of devices) this.deliver(token, text);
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

  private deliver(token: string, text: string): void {
    const open = this.streams.get(token);
    if (open && open.size > 0) {
      for (const stream of open) stream.write(eventOf(text));
    } else if (this.isRegistered(token)) {
      const queue = this.waiting.get(token) ?? [];
      queue.push(text);
      this.waiting.set(token, queue.slice(-MAX_WAITING));
    }
  }

  private beat(): void {
    for (const open of this.streams.values()) for (const stream of open) stream.write(': heartbeat\n\n');
  }
}

function eventOf(customContent: string): string {
  return `data: ${JSON.stringify({ customContent })}\n\n`;
}
