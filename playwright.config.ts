import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8199);
export const OPERATOR_TOKEN = 'e2e-operator-token';
const isRoot = process.getuid?.() === 0;
// Workers load this file again; they inherit the one fresh data folder of the run.
process.env.E2E_DATA_DIR ||= mkdtempSync(join(tmpdir(), 'zor-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  // The password reset changes the demo account the other flows sign in with, so it runs last.
  projects: [
    { name: 'flows', testMatch: '**/*.e2e.ts', testIgnore: '**/passwordReset.e2e.ts' },
    { name: 'demo account changes', testMatch: '**/passwordReset.e2e.ts', dependencies: ['flows'] },
  ],
  // One demo server with one database: the flows run one after another.
  workers: 1,
  timeout: 30_000,
  reporter: 'list',
  outputDir: 'test-results',
  use: {
    baseURL: `http://localhost:${E2E_PORT}`,
    viewport: { width: 360, height: 740 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `http://localhost:${E2E_PORT}/settings.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(E2E_PORT),
      DATA_DIR: process.env.E2E_DATA_DIR,
      OPERATOR_TOKEN,
      // Every flow asks for its SMS codes from this one machine's address.
      SMS_PER_ADDRESS_PER_MINUTE: '100',
    },
  },
});
