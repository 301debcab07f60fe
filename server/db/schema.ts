import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection type without importing the driver. Calls on it are
 * synchronous, so a long query holds up the whole process.
 */
export type Db = Database.Database;

// Money columns are integer fen; times are milliseconds since the epoch; review codes are
// 0 rejected, 1 approved, 2 under review, 3 not yet submitted.
const DDL = `
CREATE TABLE IF NOT EXISTS schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS majors (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS identify_photos (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER REFERENCES shops(id),
  front_key TEXT,
  back_key TEXT,
  hold_in_hand_key TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  cellphone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  avatar TEXT,
  name TEXT,
  gender INTEGER,
  email TEXT,
  qq TEXT,
  address TEXT,
  school_id INTEGER REFERENCES schools(id),
  alipay TEXT,
  graduate_year TEXT,
  invite_code TEXT,
  elec_threshold INTEGER,
  identity_card TEXT,
  identify_photo_id INTEGER REFERENCES identify_photos(id),
  buildings TEXT NOT NULL DEFAULT '[]',
  state INTEGER NOT NULL DEFAULT 0,
  review_status INTEGER NOT NULL DEFAULT 3,
  latest_review_status INTEGER,
  latest_price_review_status INTEGER,
  simplex_price INTEGER,
  duplex_price INTEGER,
  delivery_fee INTEGER,
  min_pric_free_delivery INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  state INTEGER NOT NULL,
  student_cellphone TEXT NOT NULL,
  delivery_building_name TEXT NOT NULL,
  delivery_room TEXT NOT NULL,
  delivery_note TEXT,
  created_at INTEGER NOT NULL,
  price_for_shop INTEGER NOT NULL,
  delivery_fee INTEGER
);
CREATE INDEX IF NOT EXISTS orders_by_shop ON orders(shop_id, created_at);
CREATE TABLE IF NOT EXISTS print_tasks (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  file_name TEXT NOT NULL,
  pages INTEGER NOT NULL,
  bothside INTEGER NOT NULL,
  handouts TEXT NOT NULL,
  copies INTEGER NOT NULL,
  price_for_shop INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tasks_by_order ON print_tasks(order_id);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  date INTEGER NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS review_history (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  kind TEXT NOT NULL CHECK (kind IN ('registration', 'buildings', 'price')),
  updated_at INTEGER NOT NULL,
  review_status INTEGER NOT NULL,
  reason TEXT,
  -- What a change of an approved shop asks for, as JSON; applied to the shop on approval.
  change TEXT
);
CREATE INDEX IF NOT EXISTS history_by_shop ON review_history(shop_id, updated_at);
CREATE TABLE IF NOT EXISTS push_devices (
  token TEXT PRIMARY KEY,
  account TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS device_tokens (
  token TEXT PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  device_type INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  session_hash TEXT
);
CREATE INDEX IF NOT EXISTS devices_by_shop ON device_tokens(shop_id);
-- Messages for a device that is not connected, in the order sent; a row goes once delivered.
CREATE TABLE IF NOT EXISTS push_waiting (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_waiting_by_token ON push_waiting(token, id);
CREATE INDEX IF NOT EXISTS push_waiting_by_age ON push_waiting(created_at);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  cellphone TEXT NOT NULL,
  reason TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_for_shop INTEGER REFERENCES shops(id)
);
CREATE INDEX IF NOT EXISTS codes_by_number ON sms_codes(cellphone, created_at);
CREATE INDEX IF NOT EXISTS codes_by_age ON sms_codes(created_at);
CREATE INDEX IF NOT EXISTS sessions_by_shop ON sessions(shop_id, created_at);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expires_at);
CREATE INDEX IF NOT EXISTS push_devices_by_age ON push_devices(created_at);
CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY,
  version TEXT NOT NULL,
  force_update INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  url TEXT NOT NULL,
  published_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS print_jobs (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  due_at INTEGER NOT NULL,
  fails INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS printer (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  fail_next INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS invite_codes (
  shop_id INTEGER PRIMARY KEY REFERENCES shops(id),
  code TEXT NOT NULL UNIQUE
);
`;

// Columns that came after the first databases were made: CREATE TABLE IF NOT EXISTS leaves an
// existing table as it was, so a data folder from an earlier start gets them here.
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['identify_photos', 'shop_id', 'INTEGER REFERENCES shops(id)'],
  ['identify_photos', 'front_key', 'TEXT'],
  ['identify_photos', 'back_key', 'TEXT'],
  ['identify_photos', 'hold_in_hand_key', 'TEXT'],
  ['review_history', 'change', 'TEXT'],
  // The session that bound a device: its logout unbinds the device.
  ['device_tokens', 'session_hash', 'TEXT'],
];

/**
 * Compares each listed column with what the table has and adds it when absent. For an
 * identify_photos table with only URL columns this runs four ALTERs; its rows stay and read NULL
 * in the new columns. SQLite refuses to add a UNIQUE column this way, or a NOT NULL one without a
 * non-null default, so a new entry has to avoid both.
 */
function addMissingColumns(db: Db): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    // Identifiers can't be bound as parameters, so the names are put into the SQL text; they come
    // only from the constant list. The comparison is case-sensitive while SQLite's column names
    // are not, so an entry must be spelled exactly as in the DDL.
    const present = (db.pragma(`table_info(${table})`) as { name: string }[]).some((info) => info.name === column);
    // SQLite has no IF NOT EXISTS for ADD COLUMN: repeating it would throw a duplicate column
    // error, and the server would fail on its second start.
    if (!present) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/** Opens (creating when needed) the database and makes sure every table and column exists. */
export function openDatabase(path: string): Db {
  // The file is created when absent, but its folder must exist. The caller owns the returned
  // connection and closes it.
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is answered: a killed server loses nothing it confirmed.
  db.pragma('synchronous = FULL');
  // Without this, a connection may ignore the REFERENCES clauses and accept an order for a shop
  // that does not exist.
  db.pragma('foreign_keys = ON');
  // Some tables refer to ones created further down, which works because SQLite looks for the
  // parent table only when rows are written. An index on a column from ADDED_COLUMNS would fail
  // here for an older file, as that column arrives only in the next call.
  db.exec(DDL);
  addMissingColumns(db);
  return db;
}

/** True when the database holds no school yet, i.e. it has never been seeded. */
export function isEmpty(db: Db): boolean {
  // COUNT gives one row even for an empty table, so the result is never undefined.
  const row = db.prepare('SELECT COUNT(*) AS n FROM schools').get() as { n: number };
  return row.n === 0;
}
