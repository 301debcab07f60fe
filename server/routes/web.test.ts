// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../testing/harness';
import { SETTINGS_ELEMENT_ID } from '../http/inlineSettings';

const PAGE = '<!doctype html><html><head><title>t</title></head><body><div id="app"></div></body></html>';
// A value that would end a naive inline block and run a script of its own.
const HOSTILE_PHONE = '</script><script>alert(1)</script>';

let server: TestServer;
beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'zor-web-'));
  writeFileSync(join(distDir, 'index.html'), PAGE);
  writeFileSync(join(distDir, 'app.js'), 'export {}');
  server = await TestServer.start({ distDir, servicePhone: HOSTILE_PHONE, apiBase: 'http://api.example.test' });
});
afterAll(() => server.close());

function settingsBlock(page: string): string | undefined {
  return new RegExp(`<script type="application/json" id="${SETTINGS_ELEMENT_ID}">(.*?)</script>`).exec(page)?.[1];
}

describe('the app page', () => {
  it.each(['/', '/index.html'])('%s carries the settings as one data block in the head that no value can end', async (path) => {
    const { status, data } = await server.get(path);
    expect(status).toBe(200);
    const page = data as string;
    expect(page.indexOf(SETTINGS_ELEMENT_ID)).toBeLessThan(page.indexOf('</head>'));
    expect(page.match(/<script/g)).toHaveLength(1);
    expect(JSON.parse(settingsBlock(page)!)).toEqual({ apiBase: 'http://api.example.test', servicePhone: HOSTILE_PHONE });
  });

  it('serves the other built files as they are', async () => {
    expect(await server.get('/app.js')).toMatchObject({ status: 200, data: 'export {}' });
  });
});
