// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPROVED, JPEG, NOT_SUBMITTED, PNG, TestServer } from '../testing/harness';
import { parseKey } from './objectStore';

/**
 * One server and two sessions serve the whole file except where a test starts its own. The clock
 * is shared too: tests push it forward and don't set it back, so an address signed in one test may
 * be expired in the next, and each test asks for fresh ones.
 */
let server: TestServer;
let token: string;
let otherToken: string;
beforeAll(async () => {
  server = await TestServer.start();
  // Two accounts are signed in because the refusals of another shop's pictures need keys that
  // belong to a different shop than the caller.
  [token, otherToken] = await Promise.all([server.login(NOT_SUBMITTED), server.login(APPROVED)]);
});
afterAll(() => server.close());

/**
 * The default is read at call time, so it picks up the token that beforeAll has set by then.
 */
async function avatarKey(session = token): Promise<{ url: string; imageKey: string }> {
  return (await server.get('/vazeved/rest/img/uploadKey?_tl=3340545203510212', { token: session })).data.body;
}

/**
 * An image key holds slashes, a space and Chinese characters, so it must be escaped to travel as a
 * single query value.
 */
const visitUrl = (imageKey: string, session = token) =>
  server.get(`/vazeved/rest/img/getVisitUrl?imageKey=${encodeURIComponent(imageKey)}`, { token: session });

const updateAvatar = (avatar: string, session = token) =>
  server.post('/vazeved/rest/printShop/updateAvatar', { avatar, action: 'updateAvatar' }, { token: session });

describe('avatar', () => {
  it('a signed PUT is stored, served at its visit address and made the avatar at once', async () => {
    const { url, imageKey } = await avatarKey();
    // The key travels percent-escaped: "头像" and a space.
    expect(url).toContain('/storage/avatar/');
    expect(url).toContain('%E5%A4%B4%E5%83%8F%20');
    expect(url).toMatch(/\?expires=\d+&signature=[0-9a-f]{64}$/);

    expect(await server.put(url, PNG)).toEqual({ status: 200, data: { result: 1 } });
    // Each key holds one picture: a second PUT while the address lives cannot swap it.
    expect((await server.put(url, JPEG)).status).toBe(409);
    const address = (await visitUrl(imageKey)).data.body as string;
    const served = await fetch(address);
    // The PUT went out as application/octet-stream, the helper's default, so image/png cannot have
    // been copied from the upload's header.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    expect((await updateAvatar(address)).data).toEqual({ result: 1 });
    expect((await server.get('/vazeved/rest/printShop/info', { token })).data.body.avatar).toBe(address);
  });

  it.each([
    ['an address of another origin', () => 'http://elsewhere.example/storage/a.png', 400, '图片标识无效'],
    [
      "another shop's picture",
      async () => {
        // This runs inside the test and not in the table itself: the table is built while tests
        // are collected, before beforeAll has set the server and the tokens.
        const { url, imageKey } = await avatarKey(otherToken);
        await server.put(url, JPEG);
        return (await visitUrl(imageKey, otherToken)).data.body as string;
      },
      403,
      '不能使用其他店铺的图片',
    ],
  ])('updateAvatar refuses %s and keeps the avatar', async (_case, address, status, text) => {
    // The avatar is read first rather than assumed, since an earlier test may already have set
    // one.
    const before = (await server.get('/vazeved/rest/printShop/info', { token })).data.body.avatar;
    const reply = await updateAvatar(await address());
    expect(reply.status).toBe(status);
    expect(reply.data.body.errorDescription).toBe(text);
    expect((await server.get('/vazeved/rest/printShop/info', { token })).data.body.avatar).toBe(before);
  });
});

describe('addresses on a set API base', () => {
  it("name the API base, as a phone reaches it, and are taken back as the shop's own", async () => {
    // The base is given with a trailing slash, yet the addresses expected below have a single
    // slash before "storage", so the two must be joined without doubling it.
    const behind = await TestServer.start({ apiBase: 'http://192.0.2.10:8100/' });
    try {
      // This server has its own in-memory database, so the test signs in here instead of using the
      // shared token.
      const session = await behind.login(NOT_SUBMITTED);
      const { url, imageKey } = (await behind.get('/vazeved/rest/img/uploadKey', { token: session })).data.body;
      expect(url).toMatch(/^http:\/\/192\.0\.2\.10:8100\/storage\/avatar\//);
      // The test reaches the server at its own address; only the origin differs.
      await behind.put(url.replace('http://192.0.2.10:8100', behind.base), PNG);
      const address = (
        await behind.get(`/vazeved/rest/img/getVisitUrl?imageKey=${encodeURIComponent(imageKey)}`, { token: session })
      ).data.body;
      expect(address).toMatch(/^http:\/\/192\.0\.2\.10:8100\/storage\//);
      // The avatar is sent with the configured origin although the request itself goes to the
      // loopback address, so ownership cannot be judged by the host the request came in on.
      const reply = await behind.post(
        '/vazeved/rest/printShop/updateAvatar',
        { avatar: address, action: 'updateAvatar' },
        { token: session },
      );
      expect(reply.data).toEqual({ result: 1 });
    } finally {
      await behind.close();
    }
  });
});

describe('refused uploads store nothing', () => {
  const FIVE_MB = 5 * 1024 * 1024;
  // The last character of an upload address is the signature's last hex digit. A final 0 becomes 1
  // and anything else becomes 0, so the result differs but is still 64 hex digits: it fails on
  // comparison, not on its form.
  const flipLast = (text: string) => text.slice(0, -1) + (text.endsWith('0') ? '1' : '0');
  it.each<[string, (url: string) => { url: string; bytes?: Buffer; type?: string }, number]>([
    ['an expired address', (url) => (server.advance(11 * 60_000), { url }), 403],
    ['an altered signature', (url) => ({ url: flipLast(url) }), 403],
    [
      'an altered expiry',
      (url) => ({ url: url.replace(/expires=(\d+)/, (_, t: string) => `expires=${Number(t) + 60_000}`) }),
      403,
    ],
    ['no signature', (url) => ({ url: url.split('?')[0] }), 403],
    ['an address encoded twice', (url) => ({ url: url.replace(/%/g, '%25') }), 404],
    [
      'a path that climbs out',
      (url) => ({ url: url.replace(/avatar\/\d+\/[^?]+/, 'avatar/1/..%2F..%2F..%2Fescape') }),
      404,
    ],
    ['another content type', (url) => ({ url, type: 'image/jpeg' }), 415],
    ['bytes that are no JPEG or PNG', (url) => ({ url, bytes: Buffer.from('GIF89a and more bytes') }), 415],
    ['an empty body', (url) => ({ url, bytes: Buffer.alloc(0) }), 400],
    ['a body over 5 MB', (url) => ({ url, bytes: Buffer.concat([JPEG, Buffer.alloc(FIVE_MB)]) }), 413],
  ])('%s', async (_case, alter, status) => {
    const { url, imageKey } = await avatarKey();
    // The alteration comes after the address is issued. The expiry case depends on that order: it
    // moves the clock 11 minutes on and returns the address unchanged.
    const attempt = alter(url);
    // A row that names no bytes sends a good JPEG, and an undefined type falls back to the
    // helper's default, so each row departs from a valid upload in one respect only.
    const reply = await server.put(attempt.url, attempt.bytes ?? JPEG, attempt.type);
    expect(reply.status).toBe(status);
    expect(reply.data.body.errorDescription).toEqual(expect.any(String));
    // The question is asked with the key as issued, whatever was done to the address, and the
    // answer must be that nothing was uploaded under it.
    expect((await visitUrl(imageKey)).data.body.errorDescription).toBe('图片尚未上传,请重新上传');
  });

  it('the same body at an intact address is accepted, so the refusals above are the alterations', async () => {
    const { url } = await avatarKey();
    // The limit is inclusive: the 68 bytes of JPEG plus 5,242,812 zero bytes make exactly
    // 5,242,880, while the refused body above is 68 bytes longer.
    expect((await server.put(url, Buffer.concat([JPEG, Buffer.alloc(FIVE_MB - JPEG.length)]))).status).toBe(200);
  });
});

describe('identity photos', () => {
  it('are served only at their signed, expiring addresses', async () => {
    const record = await server.uploadIdentity(token);
    expect(record).toEqual({
      id: expect.any(Number),
      frontUrl: expect.any(String),
      backUrl: expect.any(String),
      holdInHandUrl: expect.any(String),
    });
    expect(record.frontUrl).toContain('/storage/identify/');

    // No session token is sent; the signature in the address is all that admits the reader.
    const signed = await fetch(record.frontUrl);
    expect(signed.status).toBe(200);
    expect(signed.headers.get('cache-control')).toContain('no-store');
    expect((await fetch(record.frontUrl.split('?')[0])).status).toBe(403);
    // A read address does not open the upload, nor an upload address the read.
    expect((await server.put(record.backUrl, JPEG)).status).toBe(403);
    // Only the server's clock moves, so the test doesn't wait; 61 minutes outlast the read address
    // handed out above.
    server.advance(61 * 60_000);
    expect((await fetch(record.holdInHandUrl)).status).toBe(403);
  });

  it("a finish with only the back keeps the newest set's other photos in a new set", async () => {
    const first = await server.uploadIdentity(token);
    const keys = (await server.get('/vazeved/rest/identifyPhoto/uploadKey', { token })).data.body;
    // Only the back is uploaded; the front and hand-held keys issued with it stay unused, so those
    // two photos have to come from the first set.
    await server.put(keys.back.url, PNG);
    const second = (
      await server.post(
        '/vazeved/rest/identifyPhoto/finishUploadFile',
        { backKey: keys.back.key, action: 'finishUploadFile' },
        { token },
      )
    ).data.body;
    // The query carries expiry and signature, which may differ between two addresses of one
    // picture, so only the paths are compared.
    const path = (url: string) => url.split('?')[0];
    expect(second.id).not.toBe(first.id);
    expect(path(second.frontUrl)).toBe(path(first.frontUrl));
    expect(path(second.holdInHandUrl)).toBe(path(first.holdInHandUrl));
    expect(path(second.backUrl)).not.toBe(path(first.backUrl));
  });

  it.each<
    [string, (own: Record<string, { key: string }>, foreign: Record<string, { key: string }>) => object, number, string]
  >([
    ["another shop's photo", (_own, foreign) => ({ frontKey: foreign.front.key }), 403, '不能使用其他店铺的图片'],
    ['a photo under another kind', (own) => ({ frontKey: own.back.key }), 400, '图片标识无效'],
    [
      'a key never uploaded',
      (own) => ({ holdInHandKey: own.holdInHand.key.replace(/[0-9a-f]{32}$/, '0'.repeat(32)) }),
      400,
      '图片尚未上传,请重新上传',
    ],
    ['no key at all', () => ({}), 400, '请上传身份证图片'],
  ])('finish refuses %s', async (_case, fields, status, text) => {
    // All three photos are uploaded for both shops, so a refusal is due to the fields sent and not
    // to a missing picture.
    const issue = async (session: string) => {
      const keys = (await server.get('/vazeved/rest/identifyPhoto/uploadKey', { token: session })).data.body;
      for (const kind of ['front', 'back', 'holdInHand']) await server.put(keys[kind].url, JPEG);
      return keys;
    };
    const [own, foreign] = await Promise.all([issue(token), issue(otherToken)]);
    const reply = await server.post(
      '/vazeved/rest/identifyPhoto/finishUploadFile',
      { ...fields(own, foreign), action: 'finishUploadFile' },
      { token },
    );
    expect(reply.status).toBe(status);
    expect(reply.data.body.errorDescription).toBe(text);
  });
});

describe('keys', () => {
  // The rows show that the label must suit its folder, a shop id has no leading zero, and the hex
  // digits are lower case.
  const hex = 'a'.repeat(32);
  // Only keys of the issued form reach the file system; the rest is refused as no file at all.
  it.each([
    [`avatar/2/头像 ${hex}`, { kind: 'avatar', shopId: 2, personal: false }],
    [`identify/12/手持身份证照 ${hex}`, { kind: 'holdInHand', shopId: 12, personal: true }],
    [`avatar/2/正面照 ${hex}`, undefined],
    [`identify/2/头像 ${hex}`, undefined],
    [`identify/02/正面照 ${hex}`, undefined],
    [`identify/2/../正面照 ${hex}`, undefined],
    [`../identify/2/正面照 ${hex}`, undefined],
    [`identify/2/正面照 ${hex}/x`, undefined],
    [`identify/2/正面照 ${hex.toUpperCase()}`, undefined],
    ['identify/2/constructor aaaa', undefined],
  ])('%s', (key, expected) => {
    // A refused key gives undefined, which passes through the && and is compared as it is; for an
    // accepted key only these three fields are checked.
    const parsed = parseKey(key);
    expect(parsed && { kind: parsed.kind, shopId: parsed.shopId, personal: parsed.personal }).toEqual(expected);
  });
});

describe('a start after a cut write', () => {
  it('removes the partial files that no write owns and keeps the stored pictures', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orphans-'));
    const folder = join(dir, 'identify', '1');
    mkdirSync(folder, { recursive: true });
    // Both files must exist before the server starts, because the start does the removing.
    writeFileSync(join(folder, 'front-ab.1234abcd.part'), 'half a picture');
    writeFileSync(join(folder, 'front-ab'), JPEG);
    // The given folder replaces the one the harness creates, and close() removes only the
    // harness's own, hence the separate removal at the end.
    const own = await TestServer.start({ storageDir: dir });
    try {
      // Nothing is awaited in between, so the clean-up must be done by the time start() resolves.
      expect([existsSync(join(folder, 'front-ab.1234abcd.part')), existsSync(join(folder, 'front-ab'))]).toEqual([
        false,
        true,
      ]);
    } finally {
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
