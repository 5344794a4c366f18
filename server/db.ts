// The database: opened once, brought to the newest schema through numbered migrations.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

// Each entry runs once, in order, inside a transaction; the applied versions are kept in
// schema_migrations. Never edit an entry that has shipped: add a new one.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    platform INTEGER NOT NULL,
    product_id TEXT NOT NULL,
    title TEXT NOT NULL,
    own_shop TEXT NOT NULL,
    is_tmall INTEGER NOT NULL DEFAULT 0,
    category TEXT NOT NULL,
    keywords TEXT NOT NULL,
    itemprice INTEGER NOT NULL,          -- cents
    couponmoney INTEGER NOT NULL,        -- cents
    itemendprice INTEGER NOT NULL,       -- cents
    commission_rate REAL NOT NULL,       -- percent, one decimal
    itemsale INTEGER NOT NULL,
    pic_count INTEGER NOT NULL,
    desc_count INTEGER NOT NULL,
    item_url TEXT NOT NULL,
    goods_sign TEXT NOT NULL,
    activityid TEXT NOT NULL,
    couponurl TEXT NOT NULL,
    tk_url TEXT NOT NULL,
    tk_url_short TEXT NOT NULL,
    tk_deeplink TEXT NOT NULL,
    tk_kouling TEXT NOT NULL,
    tk_share_desc TEXT NOT NULL,
    ex_info TEXT NOT NULL,
    offline INTEGER NOT NULL DEFAULT 0,
    hot_score INTEGER NOT NULL,
    UNIQUE (platform, product_id)
  );
  CREATE INDEX goods_platform_sale ON goods (platform, itemsale DESC);
  CREATE INDEX goods_platform_price ON goods (platform, itemendprice);
  CREATE INDEX goods_item_url ON goods (item_url);
  CREATE INDEX goods_tk_url_short ON goods (tk_url_short);

  CREATE TABLE hotwords (id INTEGER PRIMARY KEY, word TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,  -- an id is never given to a second account
    mobile TEXT NOT NULL UNIQUE,
    pwd_hash TEXT,
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL,
    level_id INTEGER NOT NULL,
    invite_code TEXT NOT NULL UNIQUE,
    custom_invite_code TEXT,
    inviter_id INTEGER,
    real_name TEXT,
    withdraw_to TEXT,
    tb_relation_id TEXT,
    create_date TEXT NOT NULL,
    login_date TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions (user_id);

  -- SMS codes: only a hash of each code is kept.
  CREATE TABLE sms_codes (
    code_id TEXT PRIMARY KEY,
    mobile TEXT NOT NULL,
    purpose TEXT NOT NULL,
    user_id INTEGER,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_mobile ON sms_codes (mobile, created_at);

  -- One-time proofs that the current phone was confirmed (before binding a new one).
  CREATE TABLE safe_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE likes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES goods (id),
    UNIQUE (user_id, goods_id)
  );

  CREATE TABLE history (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES goods (id),
    UNIQUE (user_id, goods_id)
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES goods (id),
    title TEXT NOT NULL,
    pic_url TEXT NOT NULL,
    own_shop TEXT NOT NULL,
    platform INTEGER NOT NULL,
    order_sn TEXT NOT NULL,
    sub_order_sn TEXT NOT NULL,
    pay_price INTEGER NOT NULL,          -- cents
    pay_date TEXT NOT NULL,              -- China time, "YYYY-MM-DD HH:mm:ss"
    order_status INTEGER NOT NULL,       -- 1 paid, 2/3 received, -1 invalid
    user_is_settle INTEGER NOT NULL,
    is_price_compare INTEGER NOT NULL,
    user_fee_pre INTEGER NOT NULL,       -- cents
    user_settle_fee INTEGER NOT NULL,    -- cents
    user_settle_date TEXT NOT NULL,
    refund_fee INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX orders_user_date ON orders (user_id, pay_date DESC);

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    amount INTEGER NOT NULL,             -- whole yuan
    real_name TEXT NOT NULL,
    withdraw_to TEXT NOT NULL,
    create_date TEXT NOT NULL,
    tixian_status INTEGER NOT NULL,      -- 1 waiting, 3 paid out, -1 failed
    daozhang_date TEXT NOT NULL DEFAULT '',
    user_tips TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX withdrawals_user ON withdrawals (user_id, id DESC);
  `,
  `
  -- Password tries per number, kept here so that every server process sharing the file counts them.
  CREATE TABLE pwd_fails (
    mobile TEXT PRIMARY KEY,
    n INTEGER NOT NULL,
    until INTEGER NOT NULL
  );
  `,
];

/** Tables holding per-run data, in an order that deleting them keeps foreign keys intact. */
export const DATA_TABLES = [
  'pwd_fails', 'withdrawals', 'orders', 'history', 'likes', 'safe_tokens', 'sms_codes', 'sessions', 'users', 'hotwords', 'goods',
] as const;

export function openDb(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Several server processes may share one file: wait for a writer instead of failing at once.
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

export function migrate(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  MIGRATIONS.forEach((sql, i) => {
    const version = i + 1;
    if (applied.has(version)) return;
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, new Date().toISOString());
    })();
  });
}
