// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { APPROVED, OPERATOR_TOKEN, serveTests, TestServer } from '../testing/harness';

/**
 * Set by the callback given to serveTests, so it is read only inside test bodies, not in the case
 * tables.
 */
let server: TestServer;
serveTests((started) => (server = started), { login: false });

const chinese = expect.stringMatching(/[\u4e00-\u9fa5]/);
const envelope = { result: 0, body: { errorDescription: chinese } };

describe('refusals of the HTTP layer', () => {
  const head = 'Host: x\r\nConnection: close\r\n';
  // The two framing cases have no code in clientErrorReply's table and get its default 400. The
  // latin1 buffer sends one byte per character; a string would go out as UTF-8.
  it.each([
    ['an unknown method', `BREW /vazeved/printShop/login HTTP/1.1\r\n${head}\r\n`, 400],
    [
      'a 20 KB token header',
      `GET /vazeved/rest/printShop/info HTTP/1.1\r\n${head}token: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'raw non-ASCII bytes in the path',
      Buffer.from(`GET /vazeved/\xe4\xb8\xad HTTP/1.1\r\n${head}\r\n`, 'latin1'),
      400,
    ],
    [
      'Content-Length with Transfer-Encoding',
      `POST /vazeved/printShop/login HTTP/1.1\r\n${head}Content-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
      400,
    ],
    ['a negative Content-Length', `POST /vazeved/printShop/login HTTP/1.1\r\n${head}Content-Length: -1\r\n\r\n`, 400],
  ])('%s is answered with an envelope', async (_case, bytes, status) => {
    const reply = await server.raw(bytes);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // fastify's hooks do not run for these replies; the header is there because clientErrorReply
    // writes SECURITY_HEADERS itself.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.data).toEqual(envelope);
  });

  it('a method the parser knows but no route takes gets the envelope too', async () => {
    // Node parses PATCH, so the request reaches fastify and its not-found handler answers 404, not
    // the parser's 400.
    const reply = await server.request('PATCH', '/vazeved/printShop/login');
    expect(reply).toEqual({ status: 404, data: envelope });
  });
});

describe('deeply nested JSON', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const push = (payload: string) =>
    server.request('POST', '/console/api/push', {
      raw: `{"cellphone":"${APPROVED}","payload":${payload}}`,
      headers: { 'x-operator-token': OPERATOR_TOKEN },
    });

  // Root cause guarded: a console push nested 5000 deep overflowed the stack and answered 500.
  it('is refused with an envelope before anything walks it', async () => {
    // The exact text shows that the depth check refused it: 5000 arrays inside the body object
    // make 5001 levels against a limit of 32.
    expect(await push(nested(5000))).toEqual({
      status: 400,
      data: { result: 0, body: { errorDescription: '请求内容嵌套过深' } },
    });
  });

  it('a payload nested as deep as a real one passes, brackets inside texts not counted', async () => {
    // Body object, payload object, `b` and 20 arrays nest 23 deep, within 32. If the 200 openers
    // in the text counted, the depth would reach 202.
    const reply = await push(`{"a":{"b":[${nested(20)}],"text":"${'[{'.repeat(100)}"}}`);
    expect(reply.status).toBe(200);
  });
});

describe('headers', () => {
  it.each([
    ['an API reply', '/vazeved/versions/android'],
    ['a refusal', '/vazeved/rest/printShop/info'],
    ['the console API', '/console/api/sms'],
  ])('%s is not cached and carries the security headers', async (_case, path) => {
    const response = await fetch(server.base + path);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('the app page may load its own files and talk to the API base and nothing else', async () => {
    // `apiBase` is a start option, so this needs a server of its own. Its trailing slash is
    // missing below because origins() keeps only the URL's origin.
    const other = await TestServer.start({ apiBase: 'http://api.example.test:8100/' });
    try {
      const policy = (await fetch(`${other.base}/`)).headers.get('content-security-policy')!;
      const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      // Unlisted directives are ignored, but each listed one must match source by source, so one
      // extra source fails the test.
      expect(directives).toMatchObject({
        'script-src': ["'self'"],
        'style-src': ["'self'"],
        'style-src-attr': ["'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', 'http://api.example.test:8100'],
        'connect-src': ["'self'", 'http://api.example.test:8100'],
        'frame-ancestors': ["'none'"],
      });
      // Outside API_PREFIXES, so the hook sets no `no-store` here.
      expect((await fetch(`${other.base}/settings.json`)).headers.get('cache-control')).toBeNull();
    } finally {
      await other.close();
    }
  });

  it('the console page runs exactly its own inline script and style', async () => {
    const response = await fetch(`${server.base}/console/`);
    const html = await response.text();
    const policy = response.headers.get('content-security-policy')!;
    const hash = (tag: string) => {
      // Must cut out the same text as inlineBlocks, whitespace included: a tag without attributes,
      // up to its first closing tag. One differing byte changes the hash.
      const body = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(html)![1]!;
      return `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
    };
    expect(policy).toContain(`script-src ${hash('script')}`);
    expect(policy).toContain(`style-src ${hash('style')}`);
    // The app page's policy would fail here, as its style-src-attr carries this word.
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).toContain("connect-src 'self'");
  });
});
