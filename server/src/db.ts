import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export const DB_FILE = 'trevlo.sqlite';

/** Each entry moves the schema one version on; PRAGMA user_version records how far a file is. */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE associates (
    id INTEGER PRIMARY KEY,
    login_id TEXT NOT NULL UNIQUE,
    associate_code TEXT UNIQUE,
    password_hash TEXT NOT NULL,
    salutation TEXT NOT NULL DEFAULT '',
    full_name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    email TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    pincode TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    pancard TEXT NOT NULL DEFAULT '',
    panno TEXT NOT NULL DEFAULT '',
    photo_file TEXT,
    status TEXT NOT NULL DEFAULT 'Y',
    created_on TEXT NOT NULL,
    refer_by_id INTEGER REFERENCES associates(id)
  );
  CREATE INDEX associates_mobile ON associates(mobile);

  CREATE TABLE step_ledger (
    id INTEGER PRIMARY KEY,
    associate_id INTEGER NOT NULL REFERENCES associates(id),
    for_date TEXT NOT NULL,
    step_cr INTEGER NOT NULL,
    step_dr INTEGER NOT NULL,
    balance INTEGER NOT NULL,
    descr TEXT NOT NULL,
    written_at TEXT NOT NULL
  );
  CREATE INDEX step_ledger_by_date ON step_ledger(associate_id, for_date);

  CREATE TABLE point_ledger (
    id INTEGER PRIMARY KEY,
    associate_id INTEGER NOT NULL REFERENCES associates(id),
    tran_date TEXT NOT NULL,
    cents_cr INTEGER NOT NULL,
    cents_dr INTEGER NOT NULL,
    balance_cents INTEGER NOT NULL,
    walked_steps INTEGER NOT NULL,
    descr TEXT NOT NULL,
    written_at TEXT NOT NULL
  );
  CREATE INDEX point_ledger_by_date ON point_ledger(associate_id, tran_date);

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    company TEXT NOT NULL,
    brand TEXT NOT NULL,
    category TEXT NOT NULL,
    sku TEXT NOT NULL,
    tax_rate TEXT NOT NULL,
    mrp TEXT NOT NULL,
    price TEXT NOT NULL,
    cash_required TEXT NOT NULL,
    delivery_charge TEXT NOT NULL,
    descr TEXT NOT NULL,
    picture TEXT NOT NULL,
    status TEXT NOT NULL,
    created_on TEXT NOT NULL
  );
  `,
  `
  -- A referrer is paid once the newcomer has walked; those referred before were paid on joining.
  CREATE TABLE referral_bonuses (
    newcomer_id INTEGER PRIMARY KEY REFERENCES associates(id),
    referrer_id INTEGER NOT NULL REFERENCES associates(id),
    credited_on TEXT NOT NULL
  );
  CREATE INDEX referral_bonuses_by_day ON referral_bonuses(referrer_id, credited_on);
  INSERT INTO referral_bonuses (newcomer_id, referrer_id, credited_on)
    SELECT id, refer_by_id, substr(created_on, 1, 10) FROM associates WHERE refer_by_id IS NOT NULL;

  -- The last row of an associate's ledger is read on every credit and sign-in.
  CREATE INDEX step_ledger_latest ON step_ledger(associate_id, id);
  CREATE INDEX point_ledger_latest ON point_ledger(associate_id, id);
  `,
  `
  -- Each day's credited steps, kept with every credit: a report checks its day against the daily
  -- maximum, and the day's figure is read often, without summing the day's ledger rows.
  CREATE TABLE step_days (
    associate_id INTEGER NOT NULL REFERENCES associates(id),
    for_date TEXT NOT NULL,
    steps INTEGER NOT NULL,
    PRIMARY KEY (associate_id, for_date)
  ) WITHOUT ROWID;
  INSERT INTO step_days (associate_id, for_date, steps)
    SELECT associate_id, for_date, SUM(step_cr - step_dr) FROM step_ledger
    GROUP BY associate_id, for_date;
  `,
  `
  -- Each associate's running balances, kept with every credit: a credit reads and writes one row
  -- here, where it read the last row of each ledger through an index of its own and then wrote
  -- to both indexes too.
  CREATE TABLE balances (
    associate_id INTEGER PRIMARY KEY REFERENCES associates(id),
    steps INTEGER NOT NULL,
    cents INTEGER NOT NULL,
    walked_steps INTEGER NOT NULL
  );
  INSERT INTO balances (associate_id, steps, cents, walked_steps)
    SELECT a.id,
      COALESCE((SELECT balance FROM step_ledger WHERE associate_id = a.id ORDER BY id DESC LIMIT 1), 0),
      COALESCE((SELECT balance_cents FROM point_ledger WHERE associate_id = a.id ORDER BY id DESC LIMIT 1), 0),
      COALESCE((SELECT walked_steps FROM point_ledger WHERE associate_id = a.id ORDER BY id DESC LIMIT 1), 0)
    FROM associates a
    WHERE EXISTS (SELECT 1 FROM step_ledger WHERE associate_id = a.id)
       OR EXISTS (SELECT 1 FROM point_ledger WHERE associate_id = a.id);
  DROP INDEX step_ledger_latest;
  DROP INDEX point_ledger_latest;
  `,
];

/** Removes only the files this service owns, never the folder itself or anything else in it. */
export function resetDataDir(dataDir: string): void {
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) {
    rmSync(path.join(dataDir, name), { force: true });
  }
  rmSync(path.join(dataDir, 'photos'), { recursive: true, force: true });
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The database's compiled statement for this SQL, compiled once: compiling costs more than most queries. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/**
 * Runs `fn` in a transaction, or in a savepoint when one is already open, so a throw undoes only
 * what `fn` wrote. better-sqlite3's `db.transaction(fn)` does the same but builds four wrapper
 * functions at every call, which cost more than a credit's statements.
 */
export function atomically<T>(db: Db, fn: () => T): T {
  const nested = db.inTransaction;
  prepared(db, nested ? 'SAVEPOINT nested' : 'BEGIN').run();
  try {
    const result = fn();
    prepared(db, nested ? 'RELEASE nested' : 'COMMIT').run();
    return result;
  } catch (error) {
    // SQLite may already have rolled the whole transaction back (a full disk, for one).
    if (db.inTransaction) {
      if (nested) {
        prepared(db, 'ROLLBACK TO nested').run();
        prepared(db, 'RELEASE nested').run();
      } else prepared(db, 'ROLLBACK').run();
    }
    throw error;
  }
}

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  // An answered write is on disk: each commit waits for the WAL to be flushed.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A checkpoint copies the WAL into the database and waits for the disk twice: fewer, larger
  // ones (up to about 40 MB of WAL) write each busy page once for many commits.
  db.pragma('wal_autocheckpoint = 10000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    db.close();
    throw new Error(`database ${DB_FILE} is newer (version ${version}) than this server`);
  }
  atomically(db, () => {
    MIGRATIONS.slice(version).forEach((sql) => db.exec(sql));
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  });
  return db;
}
