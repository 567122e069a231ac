/*
 * Tests opening an older database and the nesting of transactions, each on a real file in a
 * temporary folder. The first part builds a database with all migrations but the last, fills its
 * ledgers by hand and lets openDb bring it up to date. The second part uses a scratch table to see
 * which writes remain when an inner or outer call of atomically throws.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fromIsoDate } from '../src/dates';
import { atomically, DB_FILE, MIGRATIONS, openDb } from '../src/db';
import { creditWalk, totals } from '../src/ledgers';

describe('a database made before the balances table', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'trevlo-db-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('opens with each balance where its ledgers left off, and credits carry on from there', () => {
    const old = new Database(path.join(dataDir, DB_FILE));
    // The last migration is held back, and user_version is set to the number already run, so that
    // openDb finds just that one still to do.
    MIGRATIONS.slice(0, -1).forEach((sql) => old.exec(sql));
    old.pragma(`user_version = ${MIGRATIONS.length - 1}`);
    const add = old.prepare(
      `INSERT INTO associates (id, login_id, password_hash, full_name, mobile, email, created_on)
       VALUES (?, ?, 'x', 'Walker', ?, 'w@example.com', '2025-03-01T10:00:00')`,
    );
    for (const id of [1, 2, 3]) add.run(id, `981111111${id}`, `981111111${id}`);
    // Rows written out of order of date: the balance is the last written, not the latest date.
    old.exec(`
      INSERT INTO step_ledger (associate_id, for_date, step_cr, step_dr, balance, descr, written_at)
      VALUES (1, '2025-03-02', 1500, 0, 1500, 'Steps walked', 't'),
             (2, '2025-03-02', 40, 0, 40, 'Steps walked', 't'),
             (1, '2025-03-01', 995, 0, 2495, 'Steps walked', 't');
      INSERT INTO point_ledger
        (associate_id, tran_date, cents_cr, cents_dr, balance_cents, walked_steps, descr, written_at)
      VALUES (1, '2025-03-02', 150, 0, 150, 1500, 'Walk reward', 't'),
             (2, '2025-03-02', 4, 0, 4, 40, 'Walk reward', 't'),
             (1, '2025-03-01', 99, 0, 249, 2495, 'Walk reward', 't'),
             (3, '2025-03-02', 10000, 0, 10000, 0, 'Referral bonus', 't');
    `);
    // The handle is closed before openDb opens the same file, so the migration runs without a
    // second connection to it.
    old.close();

    const db = openDb(dataDir);
    try {
      // Associate 1 must get 2,495 steps and 249 cents from the row written last; choosing by the
      // latest date would give 1,500 and 150. Associate 3 has a bonus but no step row, and so
      // starts at 0 steps.
      expect([1, 2, 3].map((id) => totals(db, id))).toEqual([
        { steps: 2495, cents: 249 },
        { steps: 40, cents: 4 },
        { steps: 0, cents: 10000 },
      ]);
      // 2,495 steps walked before: 5 more reach 2,500 and pay the hundredth left over.
      expect(creditWalk(db, 1, fromIsoDate('2025-03-03'), 5, 't')).toEqual({ cents: 1 });
      // 250 cents match 2,500 steps in all. Five steps rounded down on their own would have added
      // nothing to the 249.
      expect(totals(db, 1)).toEqual({ steps: 2500, cents: 250 });
    } finally {
      db.close();
    }
  });
});

describe('atomically', () => {
  let dataDir: string;
  let db: Database.Database;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'trevlo-db-'));
    db = openDb(dataDir);
    db.exec('CREATE TABLE t (n INTEGER)');
  });
  afterEach(() => {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  // With pluck the rows come back as plain numbers, not as objects with a field n.
  const rows = () => db.prepare('SELECT n FROM t ORDER BY n').pluck().all();
  const insert = (n: number) => db.prepare('INSERT INTO t VALUES (?)').run(n);
  const fail = () => {
    throw new Error('refused');
  };

  it('undoes only the inner writes of a nested call that throws, and commits the rest', () => {
    const result = atomically(db, () => {
      insert(1);
      // The comma runs insert(2) first and then throws. The error is caught by expect inside the
      // outer callback, so the outer transaction carries on to insert(3).
      expect(() => atomically(db, () => (insert(2), fail()))).toThrow('refused');
      insert(3);
      return 'done';
    });
    expect(result).toBe('done');
    expect(db.inTransaction).toBe(false);
    expect(rows()).toEqual([1, 3]);
  });

  it('undoes everything when the outer call throws, and leaves no transaction open', () => {
    expect(() =>
      atomically(db, () => {
        insert(1);
        // This inner call ends without an error, yet its row must vanish too: nothing is final
        // until the outer call commits.
        atomically(db, () => insert(2));
        fail();
      }),
    ).toThrow('refused');
    expect(db.inTransaction).toBe(false);
    expect(rows()).toEqual([]);
    // Shows that the connection can start and commit a new transaction after the rollback.
    atomically(db, () => insert(4));
    expect(rows()).toEqual([4]);
  });
});
