// Probes the demo server for the doors a slow or hostile client could use, and prints one line of
// figures per probe. It starts its own server (PORT, default 8304) on a fresh data folder, with short
// limits so that it runs in under a minute; "attacker" traffic comes from 127.0.0.2, the owner's
// from 127.0.0.1. Run: npx tsx scripts/operatorProbe.ts
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PORT = Number(process.env.PORT ?? 8304);
const TOKEN = 'probe-operator-token-0123456789';
const OWNER = '13800138000';
const OTHER = '13900139000';
const dataDir = mkdtempSync(join(tmpdir(), 'operator-probe-'));
const ATTACKER = '127.0.0.2';

const LIMITS = {
  REQUEST_TIMEOUT_MS: '2000',
  HEADERS_TIMEOUT_MS: '2000',
  KEEP_ALIVE_TIMEOUT_MS: '1000',
  CONNECTIONS_PER_ADDRESS: '60',
  SMS_PER_ADDRESS_PER_MINUTE: '10',
};

let server: ChildProcess | undefined;

async function start(): Promise<void> {
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      ...LIMITS,
      PORT: String(PORT),
      DATA_DIR: dataDir,
      OPERATOR_TOKEN: TOKEN,
      PRINT_SECONDS: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    server!.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('演示运营服务器已启动')) resolve();
    });
    server!.once('exit', () => reject(new Error('server exited')));
  });
}

function kill(): Promise<void> {
  return new Promise((resolve) => {
    server!.once('exit', () => resolve());
    server!.kill('SIGKILL');
  });
}

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  data: any;
}

function call(
  method: string,
  path: string,
  body?: unknown,
  options: { headers?: Record<string, string>; from?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: PORT,
        method,
        path,
        localAddress: options.from,
        agent: false,
        headers: { ...(text ? { 'content-type': 'application/json' } : {}), ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString();
          let data: unknown = raw;
          try {
            data = JSON.parse(raw);
          } catch {
            /* text */
          }
          resolve({ status: res.statusCode!, headers: res.headers, data });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const operator = (method: string, path: string, body?: unknown) =>
  call(method, `/console/api${path}`, body, { headers: { 'x-operator-token': TOKEN } });

const login = (mobile: string, password: string, from?: string) =>
  call('POST', '/vazeved/printShop/login', { mobile, password, action: 'login' }, { from });

function md5(text: string): string {
  return createHash('md5').update(text).digest('hex');
}

function requestCode(cellphone: string, reason: string, from?: string): Promise<Reply> {
  const random = '0.5';
  const sign = md5(`cellphone=${cellphone}random=${random}reason=${reason}`);
  return call(
    'POST',
    `/vazeved/android/verification?${new URLSearchParams({ cellphone, reason, random, sign })}`,
    { cellphone, reason, random: 0.5, sign },
    { from },
  );
}

/** Opens sockets from the attacker's address that send a request head and then `feed` (or nothing). */
function slowClients(count: number, feed?: (socket: Socket) => void): Socket[] {
  const sockets: Socket[] = [];
  for (let i = 0; i < count; i++) {
    const socket = connect({ host: '127.0.0.1', port: PORT, localAddress: ATTACKER });
    socket.on('error', () => {});
    // Read what comes, so that the server's closing is seen.
    socket.resume();
    socket.on('connect', () => {
      socket.write(
        'POST /vazeved/printShop/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
      );
      feed?.(socket);
    });
    sockets.push(socket);
  }
  return sockets;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const stillOpen = (sockets: Socket[]) => sockets.filter((socket) => !socket.destroyed && !socket.readableEnded).length;

async function streamEvents(deviceToken: string, ms: number): Promise<number> {
  return new Promise((resolve) => {
    let events = 0;
    const req = httpRequest(
      { host: '127.0.0.1', port: PORT, path: `/push/stream/${deviceToken}`, agent: false },
      (res) => {
        res.on('data', (chunk: Buffer) => {
          events += (chunk.toString().match(/^data: /gm) ?? []).length;
        });
      },
    );
    req.on('error', () => {});
    req.end();
    setTimeout(() => {
      req.destroy();
      resolve(events);
    }, ms);
  });
}

async function boundDevice(cellphone: string): Promise<{ deviceToken: string; session: string }> {
  const deviceToken = (await call('POST', '/push/register', { account: cellphone })).data.deviceToken as string;
  const session = (await login(cellphone, 'demo1234')).data.body.token as string;
  await call(
    'POST',
    '/vazeved/rest/deviceToken/update',
    { token: deviceToken, deviceType: 2 },
    { headers: { token: session } },
  );
  return { deviceToken, session };
}

function report(name: string, figure: string): void {
  console.log(`${name.padEnd(40)} ${figure}`);
}

try {
  // A leftover of a cut write, placed before the first start.
  const orphanDir = join(dataDir, 'storage', 'identify', '1');
  mkdirSync(orphanDir, { recursive: true });
  const orphan = join(orphanDir, 'front-00.1234abcd.part');
  writeFileSync(orphan, 'half a picture');
  await start();
  report('.part orphan after start', existsSync(orphan) ? 'still there' : 'removed');

  const stalled = slowClients(50);
  await sleep(5000);
  report('stalled bodies open after 5 s', `${stillOpen(stalled)} of 50`);
  for (const socket of stalled) socket.destroy();
  const trickling = slowClients(50, (socket) => {
    const timer = setInterval(() => (socket.destroyed ? clearInterval(timer) : socket.write(' ')), 300);
  });
  await sleep(5000);
  report('trickling bodies open after 5 s', `${stillOpen(trickling)} of 50`);
  for (const socket of trickling) socket.destroy();
  await sleep(200);

  const idle: Socket[] = [];
  for (let i = 0; i < 200; i++) {
    const socket = connect({ host: '127.0.0.1', port: PORT, localAddress: ATTACKER });
    socket.on('error', () => {});
    socket.resume();
    idle.push(socket);
  }
  await sleep(500);
  const fresh = await call('GET', '/vazeved/versions/android').then(
    (reply) => reply.status,
    () => 'no answer',
  );
  report('idle connections kept from one address', `${stillOpen(idle)} of 200; another client got ${fresh}`);
  for (const socket of idle) socket.destroy();

  for (let i = 0; i < 10; i++) await login(OWNER, 'wrong-password', ATTACKER);
  const owner = await login(OWNER, 'demo1234');
  report(
    'owner login after 10 attacker fails',
    `${owner.status} ${owner.data.result === 1 ? 'signed in' : owner.data.body?.errorDescription}`,
  );

  for (let i = 0; i < 10; i++) await login(OTHER, 'wrong-password');
  await requestCode(OTHER, 'reset_print_shop_password');
  const code = (await operator('GET', '/sms')).data.body.find(
    (entry: { cellphone: string }) => entry.cellphone === OTHER,
  ).code;
  await call('POST', '/vazeved/rest/printShop/resetPassword', {
    cellphone: OTHER,
    verificationCode: code,
    password: 'newpass1',
    passwordConfirm: 'newpass1',
    action: 'resetPassword',
  });
  const afterReset = await login(OTHER, 'newpass1');
  report(
    'login after a reset of a locked number',
    `${afterReset.status} ${afterReset.data.result === 1 ? 'signed in' : afterReset.data.body?.errorDescription}`,
  );

  // The login limits live in memory; a restart keeps them from spoiling the probes below.
  await kill();
  await start();

  let sent = 0;
  const began = Date.now();
  for (let i = 0; i < 300; i++) {
    const reply = await requestCode(`137${String(i).padStart(8, '0')}`, 'print_shop_register', ATTACKER);
    if (reply.status === 200) sent++;
  }
  report('SMS codes to 300 numbers, one address', `${sent} sent in ${((Date.now() - began) / 1000).toFixed(1)} s`);

  for (let i = 0; i < 11; i++) await operator('POST', '/orders', { cellphone: OWNER, count: 1000, files: 1 });
  const session = (await login(OWNER, 'demo1234')).data.body.token as string;
  const pageStart = process.hrtime.bigint();
  const page = await call('GET', '/vazeved/rest/printOrder/list?page=1&pageSize=10000', undefined, {
    headers: { token: session },
  });
  const pageMs = Number(process.hrtime.bigint() - pageStart) / 1e6;
  report(
    'orders list, pageSize 10000',
    `${page.data.body?.data?.length ?? page.status} rows in ${pageMs.toFixed(0)} ms`,
  );

  const leaving = await boundDevice(OWNER);
  await call('POST', '/vazeved/rest/printShop/logout', { action: 'logout' }, { headers: { token: leaving.session } });
  const afterLogout = streamEvents(leaving.deviceToken, 800);
  await sleep(200);
  await operator('POST', '/push', { cellphone: OWNER, payload: { type: 4 } });
  report('push reaching a phone after logout', `${await afterLogout} message(s)`);

  const victim = await boundDevice(OWNER);
  const stranger = (await login(OTHER, 'newpass1')).data.body.token as string;
  const rebind = await call(
    'POST',
    '/vazeved/rest/deviceToken/update',
    { token: victim.deviceToken, deviceType: 2 },
    { headers: { token: stranger } },
  );
  report(
    "rebinding another shop's phone",
    `${rebind.status} ${rebind.data.result === 1 ? 'rebound' : rebind.data.body?.errorDescription}`,
  );

  const waiting = await boundDevice(OWNER);
  for (let i = 0; i < 20; i++) await operator('POST', '/push', { cellphone: OWNER, payload: { type: 4, n: i } });
  await kill();
  await start();
  report('waiting messages after kill -9', `${await streamEvents(waiting.deviceToken, 800)} of 20 delivered`);

  // Print jobs cut by a kill finish after the restart, while the phone is away; a second kill follows.
  const printing = await boundDevice(OWNER);
  const placed = (await operator('POST', '/orders', { cellphone: OWNER, count: 20, files: 1 })).data.body.orders as {
    id: number;
  }[];
  for (const order of placed) {
    await call(
      'POST',
      '/vazeved/rest/printOrder/startPrint',
      { orderId: order.id, action: 'startPrint' },
      { headers: { token: printing.session } },
    );
  }
  await kill();
  await start();
  await sleep(1500);
  await kill();
  await start();
  const finished = await streamEvents(printing.deviceToken, 800);
  // The placing itself sent one message too.
  report('print-finished messages across kills', `${Math.max(0, finished - 1)} of 20 delivered`);

  const foreign = await call('GET', '/vazeved/versions/android', undefined, {
    headers: { origin: 'http://evil.example' },
  });
  const consoleApi = await call('GET', '/console/api/sms', undefined, {
    headers: { origin: 'http://evil.example', 'x-operator-token': TOKEN },
  });
  report(
    'CORS for a foreign origin',
    `API: ${foreign.headers['access-control-allow-origin'] ?? 'none'}; console API: ${consoleApi.headers['access-control-allow-origin'] ?? 'none'}`,
  );
} finally {
  if (server && server.exitCode === null) await kill();
  rmSync(dataDir, { recursive: true, force: true });
}
