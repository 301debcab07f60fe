// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPROVED, EventReader, NOT_SUBMITTED, serveTests, TestServer } from '../testing/harness';

let server: TestServer;
serveTests((started) => (server = started), { login: false });

/**
 * Registers a device and opens its stream but leaves it unbound, so no push to a shop reaches it
 * until bind is called. The token is 32 random bytes in hex, hence 64 digits.
 */
async function device(account: string): Promise<{ deviceToken: string; stream: EventReader }> {
  const reply = await server.post('/push/register', { account });
  expect(reply.data.deviceToken).toMatch(/^[0-9a-f]{64}$/);
  const { reader } = await EventReader.open(`${server.base}/push/stream/${reply.data.deviceToken}`);
  return { deviceToken: reply.data.deviceToken, stream: reader! };
}

async function bind(deviceToken: string, cellphone: string): Promise<void> {
  const session = await server.login(cellphone);
  const reply = await server.post(
    '/vazeved/rest/deviceToken/update',
    { token: deviceToken, deviceType: 2 },
    { token: session },
  );
  expect(reply.data.result).toBe(1);
}

describe('push channel', () => {
  it('delivers a console push to the bound device and not to one that only registered', async () => {
    const bound = await device(APPROVED);
    const unbound = await device(APPROVED);
    await bind(bound.deviceToken, APPROVED);

    const sent = await server.operator('POST', '/push', { cellphone: APPROVED, payload: { type: 4 } });
    // The count comes from the bound devices alone, so the second device is left out although its
    // stream is open.
    expect(sent.data.body).toEqual({ devices: 1 });
    // The payload is encoded twice: customContent is a string that holds JSON, not a nested
    // object.
    expect(JSON.parse((await bound.stream.next())!)).toEqual({ customContent: '{"type":4}' });

    // The unbound device's first message is one meant for it, so the earlier push never reached it.
    await bind(unbound.deviceToken, NOT_SUBMITTED);
    await server.operator('POST', '/push', { cellphone: NOT_SUBMITTED, payload: { type: 2, result: 1 } });
    expect(JSON.parse((await unbound.stream.next())!)).toEqual({ customContent: '{"type":2,"result":1}' });
    bound.stream.close();
    unbound.stream.close();
  });

  // A string payload goes out unchanged and anything else through JSON.stringify, so the number 5
  // becomes the text 5, while codes that are strings inside an object keep their quotes.
  it.each([
    ['a raw text', 'not json at all', 'not json at all'],
    ['a number', 5, '5'],
    ['an object with text codes', { type: '5', orderId: '123', state: 5 }, '{"type":"5","orderId":"123","state":5}'],
  ])('passes %s through as the custom content', async (_case, payload, content) => {
    const { deviceToken, stream } = await device(APPROVED);
    await bind(deviceToken, APPROVED);
    await server.operator('POST', '/push', { cellphone: APPROVED, payload });
    expect(JSON.parse((await stream.next())!)).toEqual({ customContent: content });
    stream.close();
  });

  it('keeps a message for a bound device until it connects', async () => {
    const deviceToken = (await server.post('/push/register', { account: APPROVED })).data.deviceToken;
    await bind(deviceToken, APPROVED);
    // No stream is open yet, so the text joins the device's waiting queue, and attach writes it
    // out once the stream connects.
    await server.operator('POST', '/push', { cellphone: APPROVED, payload: { type: 4 } });
    const { reader } = await EventReader.open(`${server.base}/push/stream/${deviceToken}`);
    expect(await reader!.next()).toBe('{"customContent":"{\\"type\\":4}"}');
    reader!.close();
  });

  // The first token fits the route's pattern and fails only the registration lookup, giving 404;
  // the second is rejected by the schema before the handler runs.
  it.each([
    ['an unknown device token', 'a'.repeat(64), 404],
    ['a malformed device token', 'nope', 400],
  ])('refuses to stream to %s', async (_case, token, status) => {
    expect((await EventReader.open(`${server.base}/push/stream/${token}`)).status).toBe(status);
  });
});

describe('push channel limits', () => {
  it('keeps at most three streams per device, ending the oldest', async () => {
    const { deviceToken, stream: first } = await device(APPROVED);
    const later = [];
    for (let i = 0; i < 3; i++)
      later.push((await EventReader.open(`${server.base}/push/stream/${deviceToken}`)).reader!);
    await expect.poll(() => first.ended).toBe(true);
    expect(later.map((stream) => stream.ended)).toEqual([false, false, false]);
    for (const stream of later) stream.close();
  });

  // Root cause guarded: HEAD ran the stream handler and the request never ended.
  it('answers HEAD on a stream at once', async () => {
    const deviceToken = (await server.post('/push/register', { account: APPROVED })).data.deviceToken;
    const response = await fetch(`${server.base}/push/stream/${deviceToken}`, {
      method: 'HEAD',
      signal: AbortSignal.timeout(1000),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  });

  it('forgets a device that no app claimed within an hour, and keeps the claimed ones', async () => {
    const unclaimed = (await server.post('/push/register', { account: APPROVED })).data.deviceToken;
    const claimed = (await server.post('/push/register', { account: APPROVED })).data.deviceToken;
    await bind(claimed, APPROVED);
    // Exactly the lifetime is enough, since rows with created_at equal to the cutoff are deleted
    // too.
    server.advance(60 * 60 * 1000);
    // Expired devices are removed only during a registration, so without this call the unclaimed
    // one would still be found.
    await server.post('/push/register', { account: APPROVED });
    expect((await EventReader.open(`${server.base}/push/stream/${unclaimed}`)).status).toBe(404);
    const { status, reader } = await EventReader.open(`${server.base}/push/stream/${claimed}`);
    expect(status).toBe(200);
    reader!.close();
  });

  it("binds a shop's newest ten devices only", async () => {
    const tokens = [];
    for (let i = 0; i < 11; i++) {
      tokens.push((await server.post('/push/register', { account: NOT_SUBMITTED })).data.deviceToken as string);
      await bind(tokens[i]!, NOT_SUBMITTED);
      // Gives each binding its own updated_at, so the order from oldest to newest is plain; the
      // eleventh binding pushes out the oldest.
      server.advance(1);
    }
    const sent = await server.operator('POST', '/push', { cellphone: NOT_SUBMITTED, payload: { type: 4 } });
    expect(sent.data.body).toEqual({ devices: 10 });
  });

  it('refuses registrations from one address past 120 in ten minutes', async () => {
    // A server of its own starts with a fresh registration count and keeps the exhausted limit
    // away from the other tests.
    const own = await TestServer.start();
    try {
      for (let i = 0; i < 120; i++) expect((await own.post('/push/register', { account: APPROVED })).status).toBe(200);
      const refused = await own.post('/push/register', { account: APPROVED });
      expect(refused.status).toBe(429);
      expect(refused.data.body.errorDescription).toBe('推送注册过于频繁,请稍后再试');
      // One millisecond past the ten-minute window, the same address may register again.
      own.advance(10 * 60 * 1000 + 1);
      expect((await own.post('/push/register', { account: APPROVED })).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('messages waiting for a device', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'push-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  async function boundDevice(on: TestServer): Promise<string> {
    const deviceToken = (await on.post('/push/register', { account: APPROVED })).data.deviceToken as string;
    const session = await on.login();
    await on.post('/vazeved/rest/deviceToken/update', { token: deviceToken, deviceType: 2 }, { token: session });
    return deviceToken;
  }

  async function received(on: TestServer, deviceToken: string, ms = 500): Promise<unknown[]> {
    const { reader } = await EventReader.open(`${on.base}/push/stream/${deviceToken}`);
    const payloads = [];
    for (let payload = await reader!.nextPayload(ms); payload !== undefined; payload = await reader!.nextPayload(ms))
      payloads.push(payload);
    reader!.close();
    return payloads;
  }

  // Root cause guarded: messages waited in memory and a restart lost them.
  it('outlive a restart, arrive in the order sent, and leave once delivered', async () => {
    const dbPath = join(dir, 'restart.sqlite');
    const first = await TestServer.start({ dbPath });
    const deviceToken = await boundDevice(first);
    for (let n = 1; n <= 3; n++)
      await first.operator('POST', '/push', { cellphone: APPROVED, payload: { type: 4, n } });
    await first.close();

    const second = await TestServer.start({ dbPath });
    try {
      expect(await received(second, deviceToken)).toEqual([1, 2, 3].map((n) => ({ type: 4, n })));
      expect(await received(second, deviceToken)).toEqual([]);
    } finally {
      await second.close();
    }
  });

  it('are kept up to the bound per device and for the set time only', async () => {
    const own = await TestServer.start({ limits: { pushWaitingPerDevice: 2, pushWaitingMaxAgeMs: 60_000 } });
    try {
      const deviceToken = await boundDevice(own);
      for (let n = 1; n <= 3; n++) await own.operator('POST', '/push', { cellphone: APPROVED, payload: { n } });
      expect(await received(own, deviceToken)).toEqual([{ n: 2 }, { n: 3 }]);
      await own.operator('POST', '/push', { cellphone: APPROVED, payload: { n: 4 } });
      own.advance(60_000);
      expect(await received(own, deviceToken)).toEqual([]);
    } finally {
      await own.close();
    }
  });
});

describe('device binding', () => {
  it('a logout unbinds the phone: the next push reaches it no more', async () => {
    const own = await TestServer.start();
    try {
      const stream = await own.device(APPROVED);
      await own.operator('POST', '/push', { cellphone: APPROVED, payload: { type: 4 } });
      expect(await stream.nextPayload()).toEqual({ type: 4 });
      const other = await own.device(APPROVED);
      const session = await own.login();
      const deviceToken = (await own.post('/push/register', { account: APPROVED })).data.deviceToken;
      await own.post('/vazeved/rest/deviceToken/update', { token: deviceToken, deviceType: 2 }, { token: session });
      expect((await own.operator('POST', '/push', { cellphone: APPROVED, payload: { n: 1 } })).data.body).toEqual({
        devices: 3,
      });

      expect(
        (await own.post('/vazeved/rest/printShop/logout', { action: 'logout' }, { token: session })).data.result,
      ).toBe(1);
      expect((await own.operator('POST', '/push', { cellphone: APPROVED, payload: { n: 2 } })).data.body).toEqual({
        devices: 2,
      });
      const { reader } = await EventReader.open(`${own.base}/push/stream/${deviceToken}`);
      expect(await reader!.nextPayload(300)).toBeUndefined();
      // The phones still signed in hear every message.
      expect([await other.nextPayload(), await other.nextPayload()]).toEqual([{ n: 1 }, { n: 2 }]);
      for (const open of [stream, other, reader!]) open.close();
    } finally {
      await own.close();
    }
  });

  it("a device that another shop holds cannot be bound without that shop's session; a fresh registration can", async () => {
    const held = (await server.post('/push/register', { account: APPROVED })).data.deviceToken as string;
    await bind(held, APPROVED);
    const stranger = await server.login(NOT_SUBMITTED);
    const refused = await server.post(
      '/vazeved/rest/deviceToken/update',
      { token: held, deviceType: 2 },
      { token: stranger },
    );
    expect(refused).toEqual({ status: 409, data: { result: 0, body: { errorDescription: '该设备已绑定其他店铺' } } });
    // Still the holder's: its own next login binds it again.
    await bind(held, APPROVED);
    const fresh = await server.post('/push/register', { account: NOT_SUBMITTED });
    expect(
      (
        await server.post(
          '/vazeved/rest/deviceToken/update',
          { token: fresh.data.deviceToken, deviceType: 2 },
          { token: stranger },
        )
      ).data.result,
    ).toBe(1);
  });
});
