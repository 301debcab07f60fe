import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Db } from '../db/schema';

const HEARTBEAT_MS = 20_000;
// Messages wait for a device that is not connected, as the push service would keep them; a few only.
const MAX_WAITING = 50;
// Registration needs no account, so unbound registrations are capped and the oldest dropped.
const MAX_UNBOUND_DEVICES = 5000;

/** The stand-in for the push service: device tokens, their streams, and delivery to shops. */
export class PushChannel {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly waiting = new Map<string, string[]>();
  private readonly heartbeat: NodeJS.Timeout;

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
    this.db.prepare('INSERT INTO push_devices (token, account, created_at) VALUES (?, ?, ?)').run(token, account, this.now());
    this.db.prepare(`DELETE FROM push_devices WHERE token IN (
      SELECT token FROM push_devices WHERE token NOT IN (SELECT token FROM device_tokens)
      ORDER BY created_at DESC LIMIT -1 OFFSET ?)`).run(MAX_UNBOUND_DEVICES);
    return token;
  }

  isRegistered(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
  }

  /** Keeps an open event stream for the device and hands it what waited for it. */
  attach(token: string, stream: ServerResponse): void {
    let open = this.streams.get(token);
    if (!open) this.streams.set(token, (open = new Set()));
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
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    const devices = this.db.prepare('SELECT token FROM device_tokens WHERE shop_id = ?').all(shopId) as { token: string }[];
    for (const { token } of devices) this.deliver(token, text);
    return devices.length;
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
