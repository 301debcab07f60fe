import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer, type ServerOptions } from '../app';

export const OPERATOR_TOKEN = 'test-operator-token-0123456789';
export const APPROVED = '13800138000';
export const NOT_SUBMITTED = '13900139000';
export const DEMO_PASSWORD = 'demo1234';
const STORAGE_SECRET = 'test-storage-secret-0123456789';

/** The smallest bodies that pass for a JPEG and a PNG by their first bytes. */
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]);

export interface Reply {
  status: number;
  data: any;
}

/**
 * How a test server starts: `startAt` sets the clock's first reading (default Monday 2026-06-01
 * 16:00 in Shanghai); `onDisk` keeps the database in a file of its own that the test may open too.
 */
export type StartOptions = Partial<ServerOptions> & { startAt?: number; onDisk?: boolean };

/** A fresh seeded server on a free port, with a clock the test moves by hand. */
export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly base: string,
    private readonly clock: { now: number },
    /** The folder of the stored pictures, removed on close. */
    readonly storageDir: string,
    /** The database file, or ":memory:". */
    readonly dbPath: string,
    /** The folder of a database kept on disk, removed on close. */
    private readonly dbDir?: string,
  ) {}

  static async start(options: StartOptions = {}): Promise<TestServer> {
    const { startAt, onDisk, ...serverOptions } = options;
    const clock = { now: startAt ?? Date.UTC(2026, 5, 1, 8, 0, 0) };
    const storageDir = mkdtempSync(join(tmpdir(), 'storage-'));
    const dbDir = onDisk ? mkdtempSync(join(tmpdir(), 'db-')) : undefined;
    const dbPath = dbDir ? join(dbDir, 'demo.sqlite') : (serverOptions.dbPath ?? ':memory:');
    const app = await buildServer({
      operatorToken: OPERATOR_TOKEN,
      storageDir,
      storageSecret: STORAGE_SECRET,
      now: () => clock.now,
      ...serverOptions,
      dbPath,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    return new TestServer(app, `http://127.0.0.1:${port}`, clock, storageDir, dbPath, dbDir);
  }

  advance(ms: number): void {
    this.clock.now += ms;
  }

  async request(
    method: string,
    path: string,
    options: { body?: unknown; raw?: string; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    let body: string | undefined;
    if (options.raw !== undefined || options.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = options.raw ?? JSON.stringify(options.body);
    }
    const response = await fetch(this.base + path, { method, headers, body });
    const text = await response.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      // Not JSON: the test sees the text.
    }
    return { status: response.status, data };
  }

  /** A JSON POST sent from another loopback address (127.0.0.2 and so on), as another client would. */
  postFrom(localAddress: string, path: string, body: unknown): Promise<Reply> {
    const { port } = new URL(this.base);
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path,
          method: 'POST',
          localAddress,
          agent: false,
          headers: { 'content-type': 'application/json' },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode!, data: JSON.parse(Buffer.concat(chunks).toString('utf8')) }),
          );
        },
      );
      request.on('error', reject);
      request.end(JSON.stringify(body));
    });
  }

  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply> {
    return this.request('POST', path, { body, headers });
  }

  get(path: string, headers?: Record<string, string>): Promise<Reply> {
    return this.request('GET', path, { headers });
  }

  operator(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Reply> {
    return this.request(method, `/console/api${path}`, { body, headers: { 'x-operator-token': OPERATOR_TOKEN } });
  }

  /** A PUT of raw bytes to an address used exactly as the server handed it out. */
  async put(url: string, bytes: Buffer, contentType = 'application/octet-stream'): Promise<Reply> {
    const response = await fetch(url, {
      method: 'PUT',
      headers: { 'content-type': contentType },
      body: new Uint8Array(bytes),
    });
    const text = await response.text();
    return { status: response.status, data: text === '' ? text : JSON.parse(text) };
  }

  /** Uploads the three identity photos as the app does and finishes them; answers the finish body. */
  async uploadIdentity(
    token: string,
  ): Promise<{ id: number; frontUrl: string; backUrl: string; holdInHandUrl: string }> {
    const keys = (await this.get('/vazeved/rest/identifyPhoto/uploadKey', { token })).data.body;
    for (const kind of ['front', 'back', 'holdInHand']) {
      const reply = await this.put(keys[kind].url, JPEG);
      if (reply.status !== 200) throw new Error(`upload of ${kind} failed: ${JSON.stringify(reply.data)}`);
    }
    const finished = await this.post(
      '/vazeved/rest/identifyPhoto/finishUploadFile',
      {
        frontKey: keys.front.key,
        backKey: keys.back.key,
        holdInHandKey: keys.holdInHand.key,
        action: 'finishUploadFile',
      },
      { token },
    );
    return finished.data.body;
  }

  /** A complete profile of the signed-in shop, with freshly uploaded identity photos, as the app sends it. */
  async completeProfile(token: string): Promise<Record<string, unknown>> {
    const shop = (await this.get('/vazeved/rest/printShop/info', { token })).data.body;
    const photos = await this.uploadIdentity(token);
    return {
      id: shop.id,
      cellphone: shop.cellphone,
      name: ' 王小红 ',
      gender: 1,
      address: '东湖大学桃园3号楼\n101室',
      schoolId: 1,
      email: 'xiaohong@example.com',
      qq: '123456789',
      alipay: '13900139000',
      elecThreshold: 0,
      graduateYear: '2024',
      identityCard: '11010119990101123x',
      identifyPhotoId: photos.id,
      buildings:
        '[{"name":"桃园3号楼","grade":"2018,2019","major":"080902,020301"},{"name":"桃园5号楼","grade":"2020","major":"050101"}]',
      action: 'updateFastRegisterUserInfo',
    };
  }

  submitProfile(token: string, profile: Record<string, unknown>): Promise<Reply> {
    return this.post('/vazeved/rest/printShop/updateFastRegisterUserInfo', profile, { token });
  }

  async login(mobile = APPROVED, password = DEMO_PASSWORD): Promise<string> {
    const reply = await this.post('/vazeved/printShop/login', { mobile, password, action: 'login' });
    if (reply.data?.result !== 1) throw new Error(`login failed: ${JSON.stringify(reply.data)}`);
    return reply.data.body.token as string;
  }

  /** A push device registered for the account, bound to it by a login, with its stream open. */
  async device(cellphone = APPROVED): Promise<EventReader> {
    const deviceToken = (await this.post('/push/register', { account: cellphone })).data.deviceToken as string;
    const session = await this.login(cellphone);
    await this.post('/vazeved/rest/deviceToken/update', { token: deviceToken, deviceType: 2 }, { token: session });
    const { reader } = await EventReader.open(`${this.base}/push/stream/${deviceToken}`);
    return reader!;
  }

  /** Asks for an SMS code signed as the app signs it, and returns the reply; `from` sends it from another loopback address. */
  requestCode(
    cellphone: string,
    reason: string,
    token?: string,
    random = '0.8314153418469316',
    from?: string,
  ): Promise<Reply> {
    const sign = md5(`cellphone=${cellphone}random=${random}reason=${reason}${token ?? ''}`);
    const path = `/vazeved/android/verification?${new URLSearchParams({ cellphone, reason, random, sign })}`;
    const body = { cellphone, reason, random: Number(random), sign };
    if (from !== undefined) return this.postFrom(from, path, body);
    return this.post(path, body, token === undefined ? {} : { token });
  }

  /** The newest code in the outbox for the number, read through the console as an operator would. */
  async latestCode(cellphone: string): Promise<string | undefined> {
    const reply = await this.operator('GET', '/sms');
    return (reply.data.body as { cellphone: string; code: string }[]).find((entry) => entry.cellphone === cellphone)
      ?.code;
  }

  /**
   * Sends bytes as they stand over a fresh connection, for requests that fetch refuses to make
   * (bad framing, raw bytes in the address); reads the reply until the server closes.
   */
  raw(bytes: string | Buffer): Promise<Reply & { headers: Record<string, string> }> {
    const { port } = new URL(this.base);
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      const socket = connect(Number(port), '127.0.0.1', () => socket.end(bytes));
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const [head = '', body = ''] = text.split('\r\n\r\n', 2);
        const [statusLine = '', ...lines] = head.split('\r\n');
        const headers = Object.fromEntries(
          lines.map((line) => {
            const at = line.indexOf(':');
            return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
          }),
        );
        let data: unknown = body;
        try {
          data = JSON.parse(body);
        } catch {
          // Not JSON: the test sees the text.
        }
        resolve({ status: Number(statusLine.split(' ')[1]), headers, data });
      });
    });
  }

  async close(): Promise<void> {
    const closed = this.app.close();
    // A stream the test aborted can leave its socket open until the client's keep-alive ends.
    this.app.server.closeAllConnections();
    await closed;
    for (const dir of [this.storageDir, this.dbDir]) if (dir) rmSync(dir, { recursive: true, force: true });
  }
}

export interface ServeOptions {
  /** A fresh server for each test rather than one for all tests of the file or describe block. */
  each?: boolean;
  /** Whose session `use` receives: the demo shop's number when absent, none with false. */
  login?: string | false;
  start?: StartOptions;
}

/**
 * Registers the hooks that start a seeded server before the tests and close it after them; `use`
 * receives the server and the session, each time a server has started.
 */
export function serveTests(use: (server: TestServer, token: string) => void, options: ServeOptions = {}): void {
  const { each = false, login = APPROVED, start } = options;
  let server: TestServer | undefined;
  (each ? beforeEach : beforeAll)(async () => {
    server = await TestServer.start(start);
    use(server, login === false ? '' : await server.login(login));
  });
  (each ? afterEach : afterAll)(() => server?.close());
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The `data:` events of an event stream, as the web push client reads them. */
export class EventReader {
  private buffer = '';
  private readonly events: string[] = [];
  /** Set once the server has ended the stream. */
  ended = false;
  private wake?: () => void;

  private constructor(private readonly abort: AbortController) {}

  static async open(
    url: string,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; reader?: EventReader }> {
    const abort = new AbortController();
    const response = await fetch(url, { signal: abort.signal, headers });
    if (response.status !== 200 || !response.body) {
      abort.abort();
      return { status: response.status };
    }
    const reader = new EventReader(abort);
    void reader.pump(response.body.getReader());
    return { status: 200, reader };
  }

  /** The next event's data, or undefined when none arrives within `ms` or the stream ends first. */
  async next(ms = 2000): Promise<string | undefined> {
    const deadline = Date.now() + ms;
    while (this.events.length === 0 && !this.ended && Date.now() < deadline) {
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        setTimeout(resolve, deadline - Date.now());
      });
    }
    return this.events.shift();
  }

  /** The payload of the next pass-through message, parsed, or undefined when none arrives within `ms`. */
  async nextPayload(ms = 2000): Promise<unknown> {
    const event = await this.next(ms);
    return event === undefined ? undefined : JSON.parse((JSON.parse(event) as { customContent: string }).customContent);
  }

  close(): void {
    this.abort.abort();
  }

  private async pump(source: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { value, done } = await source.read();
        if (done) {
          this.ended = true;
          this.wake?.();
          return;
        }
        this.buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = this.buffer.indexOf('\n\n')) >= 0) {
          const block = this.buffer.slice(0, end);
          this.buffer = this.buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6));
          if (data.length > 0) this.events.push(data.join('\n'));
        }
        this.wake?.();
      }
    } catch {
      // Aborted by close().
    }
  }
}
