// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../testing/harness';
import { SETTINGS_ELEMENT_ID } from '../../src/app/pageBlocks';

/**
 * Kept apart from PAGE so that the hash test digests exactly the text between the script tags; one
 * extra space there would give another hash.
 */
const PAGE_SCRIPT = "document.title = 'x';";
const PAGE = `<!doctype html><html><head><title>t</title><script>${PAGE_SCRIPT}</script></head><body><div id="app"></div></body></html>`;
// A value that would end a naive inline block and run a script of its own.
const HOSTILE_PHONE = '</script><script>alert(1)</script>';

let server: TestServer;
// The page must be on disk before the server starts, because webRoutes looks for index.html once,
// while registering, and otherwise serves the not-built notice at '/'.
beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'zor-web-'));
  writeFileSync(join(distDir, 'index.html'), PAGE);
  writeFileSync(join(distDir, 'app.js'), 'export {}');
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'assets', 'index-Ab12Cd34.js'), 'export {}');
  server = await TestServer.start({ distDir, servicePhone: HOSTILE_PHONE, apiBase: 'http://api.example.test' });
});
afterAll(() => server.close());

/**
 * The lazy group ends at the first closing script tag, as a browser would end the block, so an
 * unescaped phone value would cut the JSON short and make the parse fail.
 */
function settingsBlock(page: string): string | undefined {
  return new RegExp(`<script type="application/json" id="${SETTINGS_ELEMENT_ID}">(.*?)</script>`).exec(page)?.[1];
}

describe('the app page', () => {
  it.each(['/', '/index.html'])(
    '%s carries the settings as one data block in the head that no value can end',
    async (path) => {
      const { status, data } = await server.get(path);
      expect(status).toBe(200);
      const page = data as string;
      expect(page.indexOf(SETTINGS_ELEMENT_ID)).toBeLessThan(page.indexOf('</head>'));
      // One is the page's own script and the other the settings block; the phone value written
      // unescaped would bring a third.
      expect(page.match(/<script/g)).toHaveLength(2);
      expect(JSON.parse(settingsBlock(page)!)).toEqual({
        apiBase: 'http://api.example.test',
        servicePhone: HOSTILE_PHONE,
      });
    },
  );

  it("lets the page's own inline script run by its hash, and no other", async () => {
    const policy = (await fetch(`${server.base}/`)).headers.get('content-security-policy')!;
    // Takes the sources up to the next semicolon. The settings block adds no hash to the list,
    // since the policy is computed from the page as read from disk.
    const scripts = /script-src ([^;]*)/.exec(policy)![1].split(' ');
    const hash = `'sha256-${createHash('sha256').update(PAGE_SCRIPT).digest('base64')}'`;
    expect(scripts).toEqual(["'self'", hash]);
  });

  it('serves the other built files as they are; those named by their content are kept by caches for good', async () => {
    expect(await server.get('/app.js')).toMatchObject({ status: 200, data: 'export {}' });
    const cacheOf = async (path: string) => (await fetch(server.base + path)).headers.get('cache-control');
    expect(await cacheOf('/assets/index-Ab12Cd34.js')).toBe('public, max-age=31536000, immutable');
    // Outside assets/ a name can stay the same while a rebuild changes its content, so caches must
    // not hold it for good.
    expect(await cacheOf('/app.js')).not.toContain('immutable');
    expect(await cacheOf('/')).toBe('no-cache');
  });
});
