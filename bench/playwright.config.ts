/*
 * Starts the demo server on its own port with a data directory and operator token set here, then
 * runs the bench files against it one at a time; they import the port and token from here, so both
 * sides agree.
 */
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import base from '../playwright.config';

export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 8198);
export const BENCH_OPERATOR_TOKEN = 'bench-operator-token';
// Stored in the environment because worker processes load this config again: they inherit the path
// and make no second directory. A preset, non-empty value is kept.
process.env.BENCH_DATA_DIR ||= mkdtempSync(join(tmpdir(), 'zor-bench-'));

// The browser settings of the browser tests, one worker, long timeouts: medians take a while.
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  timeout: 15 * 60_000,
  reporter: 'list',
  outputDir: '../test-results/bench-output',
  use: { ...base.use, baseURL: `http://localhost:${BENCH_PORT}`, screenshot: 'off' },
  webServer: {
    command: 'node --import tsx server/main.ts',
    cwd: '..',
    url: `http://localhost:${BENCH_PORT}/settings.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(BENCH_PORT), DATA_DIR: process.env.BENCH_DATA_DIR, OPERATOR_TOKEN: BENCH_OPERATOR_TOKEN },
  },
});
