import type { PushClient, PushMessage, PushRegisterOptions, PushRegisterResult } from './definitions';
import { PushRegistrationError } from './pushRegistrationError';
import { MessageListeners } from './listeners';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The part of EventSource that the client uses. */
export interface MessageStream {
  onmessage: ((event: MessageEvent) => void) | null;
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface WebPushOptions {
  /** Address of the push channel, without a trailing "/"; empty text for the page's own origin. */
  pushBase: string;
  fetch?: Fetch;
  openStream?: (url: string) => MessageStream;
}

/** Parses one server-sent message; anything but a JSON object is no message. */
function parseMessage(data: unknown): PushMessage | undefined {
  try {
    const record: unknown = JSON.parse(String(data));
    if (typeof record !== 'object' || record === null) return undefined;
    const { customContent } = record as { customContent?: unknown };
    return typeof customContent === 'string' ? { customContent } : {};
  } catch {
    return undefined;
  }
}

/**
 * The push client against the demo push channel: registering yields a device token, and the
 * token names a stream of server-sent events, each carrying one pass-through message. One
 * stream is open at a time; a newer registration closes the older stream at once, and a slower
 * older registration answering late opens none.
 */
export class WebPushClient implements PushClient {
  private readonly listeners = new MessageListeners();
  private readonly connectionListeners = new Set<(connected: boolean) => void>();
  private readonly fetchFn: Fetch;
  private readonly openStream: (url: string) => MessageStream;
  private readonly base: string;
  private stream?: MessageStream;
  private latest = 0;

  constructor(options: WebPushOptions) {
    this.base = options.pushBase.replace(/\/+$/, '');
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
  }

  async register({ account }: PushRegisterOptions): Promise<PushRegisterResult> {
    const attempt = ++this.latest;
    this.stream?.close();
    this.stream = undefined;
    let deviceToken: string;
    try {
      deviceToken = await this.requestToken(account);
    } catch (failure) {
      // Without a token there is no stream: as far as alerts go, the channel is down.
      if (attempt === this.latest) this.connectionChanged(false);
      throw failure;
    }
    if (attempt === this.latest) {
      const stream = this.openStream(`${this.base}/push/stream/${encodeURIComponent(deviceToken)}`);
      stream.onmessage = (event) => this.deliver(event.data);
      // The event source reconnects by itself after an error; each open and each loss is told.
      stream.onopen = () => this.connectionChanged(true);
      stream.onerror = () => this.connectionChanged(false);
      this.stream = stream;
    }
    return { deviceToken };
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.listeners.add(listener);
  }

  onConnectionChange(listener: (connected: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  private connectionChanged(connected: boolean): void {
    for (const listener of [...this.connectionListeners]) listener(connected);
  }

  private async requestToken(account: string): Promise<string> {
    let response: Response;
    try {
      response = await this.fetchFn(`${this.base}/push/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ account }),
      });
    } catch {
      throw new PushRegistrationError(-1);
    }
    if (!response.ok) throw new PushRegistrationError(response.status);
    const body: unknown = await response.json().catch(() => undefined);
    const deviceToken = (body as { deviceToken?: unknown } | undefined)?.deviceToken;
    if (typeof deviceToken !== 'string' || deviceToken === '')
      throw new PushRegistrationError(-1, 'push registration answered without a device token');
    return deviceToken;
  }

  private deliver(data: unknown): void {
    const message = parseMessage(data);
    if (message) this.listeners.deliver(message);
  }
}
