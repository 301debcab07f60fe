import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { DEMO_APPROVED_CELLPHONE, DEMO_NEW_CELLPHONE } from './db/seed';
import { limitsFromEnv } from './limits';

const port = Number(process.env.PORT ?? 8100);
// Loopback only unless asked: HOST=0.0.0.0 opens the demo server to a phone on the same network.
const host = process.env.HOST || '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? 'data');
const demoPassword = process.env.DEMO_PASSWORD ?? 'demo1234';
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** A secret from the environment, else one made on the first start and kept beside the data. */
function keptSecret(variable: string, fileName: string): { value: string; file?: string } {
  const given = process.env[variable];
  if (given) return { value: given };
  const file = join(dataDir, fileName);
  if (!existsSync(file)) writeFileSync(file, randomBytes(24).toString('hex'), { mode: 0o600 });
  return { value: readFileSync(file, 'utf8').trim(), file };
}

mkdirSync(dataDir, { recursive: true });
const operator = keptSecret('OPERATOR_TOKEN', 'operator-token');
const app = await buildServer({
  dbPath: join(dataDir, 'demo.sqlite'),
  operatorToken: operator.value,
  storageDir: join(dataDir, 'storage'),
  storageSecret: keptSecret('STORAGE_SECRET', 'storage-secret').value,
  distDir,
  servicePhone: process.env.SERVICE_PHONE,
  apiBase: process.env.API_BASE,
  appUrl: process.env.APP_URL,
  timeZone: process.env.TZ || undefined,
  printSeconds: process.env.PRINT_SECONDS ? Number(process.env.PRINT_SECONDS) : undefined,
  demoPassword,
  limits: limitsFromEnv(process.env),
  appOrigins: (process.env.APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean),
  log: (line) => console.log(line),
  logger: { level: 'warn' },
});
await app.listen({ port, host });

// The port bound, which differs from the one asked for when PORT is 0.
const address = `http://localhost:${(app.server.address() as AddressInfo).port}`;
console.log(`演示运营服务器已启动: ${address}`);
console.log(`运营控制台: ${address}/console/`);
console.log(`演示账号(已审核通过): ${DEMO_APPROVED_CELLPHONE} / ${demoPassword}`);
console.log(`演示账号(未提交资料): ${DEMO_NEW_CELLPHONE} / ${demoPassword}`);
// A token from the environment is the operator's own and is not echoed.
console.log(
  operator.file ? `运营口令: ${operator.value} (保存在 ${operator.file})` : '运营口令: 由环境变量 OPERATOR_TOKEN 设置',
);
if (!existsSync(join(distDir, 'index.html'))) console.log('应用尚未构建: 运行 npm run build 后重新启动');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
