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

/**
 * How long a write waits for another server process's write to end. Write transactions last
 * milliseconds (the longest, a new account with its orders or a batch of views, a few), so this
 * covers any queue that the workers can form while staying under the app's 20 s time-out.
 */
export const BUSY_TIMEOUT_MS = 10_000;

/** A database that cannot be used; the message is one line that names the file. */
export class DbOpenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DbOpenError';
  }
}

export interface OpenOptions {
  /** runs SQLite's quick integrity check on a file first (default true) */
  check?: boolean;
}

export function openDb(file: string, opts: OpenOptions = {}): DB {
  const disk = file !== ':memory:';
  if (disk) makeFolder(file);
  let db: DB | undefined;
  try {
    db = new Database(file);
    if (disk) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Several server processes may share one file: wait for a writer instead of failing at once.
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma('synchronous = NORMAL');
    // A damaged file would start and then fail on the first read of its damaged part.
    if (disk && opts.check !== false) {
      const problems = (db.pragma('quick_check(3)') as { quick_check: string }[]).map((r) => r.quick_check);
      if (problems[0] !== 'ok') throw new DbOpenError(damaged(file, problems.join('; ')));
    }
    migrate(db);
    return db;
  } catch (e) {
    db?.close();
    throw e instanceof DbOpenError ? e : new DbOpenError(openFailure(file, e));
  }
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function damaged(file: string, what: string): string {
  const problems = oneLine(what.replace(/\*\*\* in database \w+ \*\*\*/g, ''));
  return `the database ${file} is damaged (${problems}); restore it from a backup, or move it away to start with a new one`;
}

function openFailure(file: string, e: unknown): string {
  const code = (e as { code?: unknown }).code;
  const msg = oneLine(e instanceof Error ? e.message : String(e));
  if (code === 'SQLITE_NOTADB') return `${file} is not an SQLite database (${msg}); name another file with --db`;
  if (typeof code === 'string' && code.startsWith('SQLITE_CORRUPT')) return damaged(file, msg);
  return `cannot open the database ${file}: ${msg}`;
}

/** Makes the file's folder, naming the file and the part of its path that is in the way. */
function makeFolder(file: string): void {
  const dir = path.dirname(path.resolve(file));
  try {
    fs.mkdirSync(dir, { recursive: true });
  } catch (e) {
    let p = dir;
    while (!fs.existsSync(p) && path.dirname(p) !== p) p = path.dirname(p);
    const blocked = fs.existsSync(p) && !fs.statSync(p).isDirectory();
    throw new DbOpenError(blocked
      ? `cannot open the database ${file}: ${p} is a file, not a folder`
      : `cannot open the database ${file}: its folder cannot be made (${oneLine((e as Error).message)})`);
  }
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
