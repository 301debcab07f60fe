// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventReader, NOT_SUBMITTED, OPERATOR_TOKEN, TestServer } from '../testing/harness';

let server: TestServer;
let dir: string;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'console-'));
  server = await TestServer.start({ dbPath: join(dir, 'demo.sqlite') });
});
afterEach(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The review history as stored, read through a connection of the test's own. */
function historyOf(shopId: number): unknown[] {
  const db = new Database(join(dir, 'demo.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT kind, review_status, reason FROM review_history WHERE shop_id = ?').all(shopId);
  } finally {
    db.close();
  }
}

async function pendingShop(): Promise<{ id: number }> {
  const list = (await server.operator('GET', '/registrations')).data.body as { id: number; cellphone: string }[];
  return list.find((shop) => shop.cellphone === NOT_SUBMITTED)!;
}

describe('operator token', () => {
  it.each([
    ['GET', '/registrations', undefined],
    ['GET', '/sms', 'wrong-token'],
    ['POST', '/registrations/2/approve', ''],
    ['POST', '/push', OPERATOR_TOKEN.slice(0, -1)],
    ['POST', '/orders', undefined],
    ['POST', '/notices', 'wrong-token'],
    ['POST', '/printer', ''],
    ['GET', '/shops', undefined],
  ])('%s %s without the right token answers 401', async (method, path, token) => {
    const reply = await server.request(method, `/console/api${path}`, {
      body: method === 'POST' ? { cellphone: NOT_SUBMITTED, payload: 1 } : undefined,
      headers: token === undefined ? {} : { 'x-operator-token': token },
    });
    expect(reply.status).toBe(401);
    expect(reply.data.body.errorDescription).toBe('运营口令无效');
  });

  it('the console page itself is served and names what it asks for', async () => {
    const response = await fetch(`${server.base}/console/`);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('运营口令');
  });
});

describe('registration review', () => {
  it.each([
    ['approve', {}, 1, null],
    ['reject', { reason: '资料不全' }, 0, '资料不全'],
  ])('%s sets the review code, records it and pushes type 1', async (decision, body, result, reason) => {
    const shop = await pendingShop();
    const deviceToken = (await server.post('/push/register', { account: NOT_SUBMITTED })).data.deviceToken;
    const session = await server.login(NOT_SUBMITTED);
    await server.post('/vazeved/rest/deviceToken/update', { token: deviceToken, deviceType: 2 }, { token: session });
    const { reader } = await EventReader.open(`${server.base}/push/stream/${deviceToken}`);

    const reply = await server.operator('POST', `/registrations/${shop.id}/${decision}`, body);
    expect(reply.data.body).toEqual({ id: shop.id, reviewStatus: result, devices: 1 });
    expect(JSON.parse(JSON.parse((await reader!.next())!).customContent)).toEqual({ type: 1, result });
    reader!.close();

    const info = await server.get('/vazeved/rest/printShop/info', { token: session });
    expect(info.data.body.reviewStatus).toBe(result);
    expect(await pendingShop()).toBeUndefined();
    expect(historyOf(shop.id)).toEqual([{ kind: 'registration', review_status: result, reason }]);
  });

  it.each([
    ['an approved shop', 1, 409],
    ['no such shop', 999, 404],
  ])('refuses to decide for %s', async (_case, shopId, status) => {
    expect((await server.operator('POST', `/registrations/${shopId}/approve`, {})).status).toBe(status);
  });
});
