/** The stand-in's SQLite store: one file in the data folder, or memory for tests. */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The handle is synchronous: better-sqlite3 runs each statement to its end before the next line,
 * so nothing in this module needs an await.
 */
export type Db = Database.Database;

export const SCHEMA_VERSION = '1';

/**
 * SQLite has no boolean type and better-sqlite3 refuses to bind `true` or `false`, so flags such
 * as `active` must be written as 1 or 0. `COLLATE NOCASE` makes the unique user email ignore ASCII
 * case, so two spellings that differ only in capitals collide. `meta` has to stay the first table:
 * `openDb` looks for it to notice a store whose creation stopped halfway.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL, colour TEXT NOT NULL,
  has_picture INTEGER NOT NULL, featured INTEGER NOT NULL, active INTEGER NOT NULL,
  parent_id INTEGER REFERENCES categories(id), sort INTEGER NOT NULL
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL, base_id INTEGER, category_id INTEGER NOT NULL,
  title TEXT NOT NULL, short_desc TEXT NOT NULL, description TEXT NOT NULL, sku TEXT NOT NULL,
  stock INTEGER NOT NULL, price INTEGER NOT NULL, discount_price INTEGER,
  featured INTEGER NOT NULL, active INTEGER NOT NULL,
  opt1 TEXT NOT NULL, opt2 TEXT NOT NULL, opt3 TEXT NOT NULL,
  optv1 TEXT NOT NULL, optv2 TEXT NOT NULL, optv3 TEXT NOT NULL,
  colour TEXT NOT NULL, shape INTEGER NOT NULL, pattern INTEGER NOT NULL,
  picture_count INTEGER NOT NULL, own_picture INTEGER NOT NULL, sort INTEGER NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX products_group ON products(group_id);
CREATE INDEX products_category ON products(category_id);
CREATE TABLE attr_groups (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE attr_group_categories (group_id INTEGER NOT NULL, category_id INTEGER NOT NULL);
CREATE TABLE attr_keys (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, group_id INTEGER, sort INTEGER NOT NULL,
  filterable INTEGER NOT NULL, filter_type TEXT NOT NULL
);
CREATE TABLE attr_values (id INTEGER PRIMARY KEY, key_id INTEGER NOT NULL, value TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE product_attrs (group_id INTEGER NOT NULL, value_id INTEGER NOT NULL);
CREATE INDEX product_attrs_group ON product_attrs(group_id);
CREATE TABLE product_options (
  id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL, option_id INTEGER NOT NULL, name TEXT NOT NULL,
  type TEXT NOT NULL, placeholder TEXT, chargeable INTEGER NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE option_values (id INTEGER PRIMARY KEY, product_option_id INTEGER NOT NULL, text TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE banners (slot INTEGER PRIMARY KEY, headline TEXT, subline TEXT, colour TEXT, accent TEXT, link TEXT);
CREATE TABLE legal (key TEXT PRIMARY KEY, html TEXT NOT NULL);
CREATE TABLE countries (code TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE subdivisions (id INTEGER PRIMARY KEY, country TEXT NOT NULL, iso TEXT NOT NULL UNIQUE, name TEXT NOT NULL);
CREATE TABLE pincodes (
  pincode TEXT PRIMARY KEY, city TEXT NOT NULL, state TEXT NOT NULL,
  cod INTEGER NOT NULL, replace_ok INTEGER NOT NULL, returns_ok INTEGER NOT NULL, prepaid INTEGER NOT NULL
);
CREATE TABLE promo_codes (
  code TEXT PRIMARY KEY, kind TEXT NOT NULL, value INTEGER NOT NULL, max_discount INTEGER,
  min_order INTEGER NOT NULL, expires TEXT NOT NULL, description TEXT NOT NULL
);
CREATE TABLE wholesale_tiers (min_quantity INTEGER PRIMARY KEY, percent INTEGER NOT NULL);
CREATE TABLE user_types (pk INTEGER PRIMARY KEY, name TEXT NOT NULL, is_default INTEGER NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT,
  firstname TEXT NOT NULL, lastname TEXT NOT NULL, contact TEXT NOT NULL, birthday TEXT NOT NULL,
  must_change_password INTEGER NOT NULL DEFAULT 0, user_type INTEGER NOT NULL DEFAULT 1, created TEXT NOT NULL
);
CREATE TABLE social_identities (
  provider TEXT NOT NULL, subject TEXT NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (provider, subject)
);
CREATE TABLE pending_social (
  device_id TEXT PRIMARY KEY, provider TEXT NOT NULL, subject TEXT NOT NULL, email TEXT, name TEXT, created INTEGER NOT NULL
);
CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, social INTEGER NOT NULL, expires INTEGER NOT NULL);
CREATE TABLE csrf_tokens (token_hash TEXT PRIMARY KEY, expires INTEGER NOT NULL);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, firstname TEXT NOT NULL, lastname TEXT NOT NULL,
  address TEXT NOT NULL, city TEXT NOT NULL, state TEXT NOT NULL, country TEXT NOT NULL,
  code TEXT NOT NULL, contact TEXT NOT NULL, created TEXT NOT NULL
);
CREATE TABLE wishlist_items (user_id INTEGER NOT NULL, product_id INTEGER NOT NULL, added TEXT NOT NULL, PRIMARY KEY (user_id, product_id));
CREATE TABLE orders (
  id INTEGER PRIMARY KEY, orderid TEXT NOT NULL UNIQUE, user_id INTEGER, firstname TEXT NOT NULL,
  lastname TEXT NOT NULL, address TEXT NOT NULL, city TEXT NOT NULL, state TEXT NOT NULL,
  country TEXT NOT NULL, code TEXT NOT NULL, contact TEXT NOT NULL, email TEXT NOT NULL COLLATE NOCASE,
  total_order TEXT NOT NULL, payment_method TEXT NOT NULL, payment_status TEXT NOT NULL,
  order_status TEXT NOT NULL, order_json TEXT NOT NULL, created TEXT NOT NULL
);
CREATE TABLE checkouts (
  token_hash TEXT PRIMARY KEY, user_id INTEGER, items_json TEXT NOT NULL, promo_code TEXT NOT NULL,
  order_id INTEGER, expires INTEGER NOT NULL
);
CREATE TABLE contact_messages (id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, subject TEXT NOT NULL, message TEXT NOT NULL, created TEXT NOT NULL);
CREATE TABLE mail_outbox (id INTEGER PRIMARY KEY, recipient TEXT NOT NULL, subject TEXT NOT NULL, created TEXT NOT NULL);
CREATE TABLE uploads (name TEXT PRIMARY KEY, mime TEXT NOT NULL, size INTEGER NOT NULL, created TEXT NOT NULL);
`;

/**
 * `openDb` and `wipeDataDir` both build their paths from this name, so the file that is opened is
 * also the one that is wiped.
 */
export const DB_FILE = 'simulator.sqlite';

/** Opens the store; `fresh` tells whether the schema was just created (and so needs the seed). */
export function openDb(dataDir: string | null): { db: Db; fresh: boolean } {
  // There are three outcomes: a seeded store is returned as it is, a store with tables but no
  // `seeded` row is wiped and opened again, and an empty one gets its tables.
  let db: Db;
  if (dataDir === null) {
    // A memory database starts empty and is gone once closed, so this path ends with `fresh: true`
    // each time.
    db = new Database(':memory:');
  } else {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, DB_FILE));
    // Write-ahead logging keeps recent changes in `-wal` and `-shm` files beside the database,
    // which is why `wipeDataDir` removes those names too.
    db.pragma('journal_mode = WAL');
  }
  // SQLite holds this setting per connection, not in the file, so it is set on each open. Only
  // `categories.parent_id` declares a reference, so a parent category must be inserted before its
  // children; ids such as `product_id` are not checked.
  db.pragma('foreign_keys = ON');
  const hasMeta = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (hasMeta) {
    // Only the presence of the row counts here; the time stored in it is not read.
    const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as
      { value: string } | undefined;
    if (row) return { db, fresh: false };
    // A seed that was interrupted: start again from an empty file.
    db.close();
    // The connection is closed before its files are deleted, as Windows refuses to remove an open
    // file. Uploads and pictures go as well, so the new seed starts with none left over.
    if (dataDir !== null) wipeDataDir(dataDir);
    // This goes one level deep: the wiped folder yields a file without `meta`, so the second call
    // goes on to create the tables.
    return openDb(dataDir);
  }
  // The statements have no `IF NOT EXISTS`, so running them on a store that already has tables
  // would throw.
  db.exec(SCHEMA);
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema', SCHEMA_VERSION);
  return { db, fresh: true };
}

/**
 * Call this once, after the last seed row and picture is written. Until then the next `openDb` on
 * the same folder treats the store as interrupted and deletes it. A second call throws, because
 * `key` is the primary key.
 */
export function markSeeded(db: Db): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', new Date().toISOString());
}

/** Removes the database, the pictures and the uploaded files of a data folder. */
export function wipeDataDir(dataDir: string): void {
  // The three files belong together: an old `-wal` left beside a new database would not match it.
  // `force` lets a missing file pass without an error.
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) {
    fs.rmSync(path.join(dataDir, name), { force: true });
  }
  // The folders themselves are removed, not just emptied, so code that writes to them later has to
  // create them again. The data folder and anything else in it stay.
  fs.rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true });
  fs.rmSync(path.join(dataDir, 'pictures'), { recursive: true, force: true });
}
