// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { openDatabase } from './schema';

const dir = mkdtempSync(join(tmpdir(), 'schema-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Root cause guarded: CREATE TABLE IF NOT EXISTS keeps an older table as it was, so a data folder
// from before the photo keys made every record read fail on a missing column.
it('gives a data folder of an earlier start the columns that came later, keeping its rows', () => {
  const file = join(dir, 'old.sqlite');
  const old = new Database(file);
  old.exec(`CREATE TABLE identify_photos (id INTEGER PRIMARY KEY, front_url TEXT, back_url TEXT, hold_in_hand_url TEXT,
    created_at INTEGER NOT NULL); INSERT INTO identify_photos (created_at) VALUES (1);`);
  old.close();

  const db = openDatabase(file);
  try {
    expect(db.prepare('SELECT id, shop_id, front_key, back_key, hold_in_hand_key FROM identify_photos').all()).toEqual([
      { id: 1, shop_id: null, front_key: null, back_key: null, hold_in_hand_key: null },
    ]);
  } finally {
    db.close();
  }
});
