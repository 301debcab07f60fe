// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { APPROVED, NOT_SUBMITTED, serveTests, TestServer } from '../testing/harness';

/**
 * Checks through real logins when session rows are removed. Tokens are tried over HTTP, while a
 * second, read-only connection counts the rows left in the server's on-disk database; a ':memory:'
 * one could not be shared this way.
 */
let server: TestServer;
let db: Database.Database;
serveTests(
  (started) => {
    server = started;
    db = new Database(server.dbPath, { readonly: true });
  },
  { each: true, login: false, start: { onDisk: true } },
);
afterEach(() => db.close());

const sessionsOf = (cellphone: string) =>
  (
    db
      .prepare('SELECT COUNT(*) AS n FROM sessions JOIN shops ON shops.id = sessions.shop_id WHERE shops.cellphone = ?')
      .get(cellphone) as { n: number }
  ).n;
const info = (token: string) => server.get('/vazeved/rest/printShop/info', { token });

describe('session pruning', () => {
  it("keeps a shop's newest thirty sessions and ends the older ones", async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 31; i++) {
      tokens.push(await server.login());
      server.advance(1);
    }
    // The thirty-first login deleted the oldest row, so tokens[0] is refused and tokens[1] is now
    // the oldest kept.
    expect(sessionsOf(APPROVED)).toBe(30);
    expect((await info(tokens[0]!)).status).toBe(401);
    expect((await info(tokens[1]!)).status).toBe(200);
    expect((await info(tokens[30]!)).status).toBe(200);
  }, 30_000); // thirty-one password checks, slow when every test file runs at once

  it('drops expired sessions, of every shop, when the next one starts', async () => {
    await server.login(APPROVED);
    server.advance(30 * 24 * 3600 * 1000);
    // The session has reached its expires_at, yet the row stays: expired rows are cleared only
    // when createSession runs, for whichever shop.
    expect(sessionsOf(APPROVED)).toBe(1);
    await server.login(NOT_SUBMITTED);
    expect(sessionsOf(APPROVED)).toBe(0);
    expect(sessionsOf(NOT_SUBMITTED)).toBe(1);
  });
});
