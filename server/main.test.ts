// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const dataDir = mkdtempSync(join(tmpdir(), 'main-'));
let child: ChildProcess | undefined;

afterAll(async () => {
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child!.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the server as `npm start` does and collects what it prints until the operator token line. */
function start(): Promise<string> {
  // Without OPERATOR_TOKEN, so that the server makes and prints a token of its own.
  const { OPERATOR_TOKEN: _ignored, ...inherited } = process.env;
  const env = { ...inherited, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir };
  const root = fileURLToPath(new URL('..', import.meta.url));
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    child!.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      if (/运营口令: .*\n/.test(printed)) resolve(printed);
    });
    child!.once('exit', (code) => reject(new Error(`server exited with ${code}: ${printed}`)));
  });
}

describe('start-up', () => {
  // Root cause guarded: the printed address used the port asked for, so PORT=0 printed ":0".
  it('prints an address that answers, demo accounts that sign in and an operator token that opens the console', async () => {
    const printed = await start();
    const address = /演示运营服务器已启动: (http:\/\/localhost:\d+)/.exec(printed)?.[1];
    expect(address).toBeDefined();
    expect(address).not.toMatch(/:0$/);
    const base = address!.replace('localhost', '127.0.0.1');

    const accounts = [...printed.matchAll(/演示账号\((.+?)\): (\d{11}) \/ (\S+)/g)];
    expect(accounts.map(([, label]) => label)).toEqual(['已审核通过', '未提交资料']);
    const statuses = [];
    for (const [, , mobile, password] of accounts) {
      const reply = await fetch(`${base}/vazeved/printShop/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, password, action: 'login' }),
      });
      statuses.push(
        ((await reply.json()) as { body: { printshop: { reviewStatus: number } } }).body.printshop.reviewStatus,
      );
    }
    expect(statuses).toEqual([1, 3]);

    const operatorToken = /运营口令: ([0-9a-f]{48}) /.exec(printed)?.[1];
    expect(operatorToken).toBeDefined();
    const consoleReply = await fetch(`${base}/console/api/sms`, { headers: { 'x-operator-token': operatorToken! } });
    expect(consoleReply.status).toBe(200);

    // The storage key is made and kept beside the data like the operator token, but never shown.
    const storageSecret = readFileSync(join(dataDir, 'storage-secret'), 'utf8');
    expect(storageSecret).toMatch(/^[0-9a-f]{48}$/);
    expect(printed).not.toContain(storageSecret);
  }, 30_000);
});
