/*
 * Runs commitCredits directly on a real SQLite database, with no server in between. Each test gets
 * a new folder and one inserted associate, and the jobs are all dated on the harness's fixed day.
 * Outcomes are checked together with the stored steps, because a job that is not credited must
 * also leave nothing behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type AssociateRow, insertAssociate } from '../src/associates';
import { commitCredits } from '../src/credit-worker';
import type { CreditJob, CreditResult } from '../src/credit-writer';
import { localDate } from '../src/dates';
import { type Db, openDb } from '../src/db';
import { stepsOn } from '../src/ledgers';
import { MAX_STEPS_PER_DAY } from '../src/policy';
import { TODAY } from './harness';

/**
 * Reduces an outcome to one comparable value: an outcome with cents counts as 200, and a refusal
 * gives its own statusCode. The string 'unverified' has to be tested first, since the in operator
 * throws on a string.
 */
const status = ({ outcome }: CreditResult): number | 'unverified' =>
  outcome === 'unverified' ? outcome : 'cents' in outcome ? 200 : outcome.statusCode;

describe('a batch of credits', () => {
  let dataDir: string;
  let db: Db;
  let walker: AssociateRow;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'trevlo-credits-'));
    db = openDb(dataDir);
    walker = insertAssociate(db, {
      loginId: '9811111111',
      passwordHash: 'scrypt$1$1$1$c2FsdA==$a2V5',
      fullName: 'Kabir Rao',
      mobile: '9811111111',
      email: 'kabir@example.com',
      pincode: '226016',
      city: '',
      state: '',
      country: '',
      createdOn: '2025-03-01T10:00:00',
      referById: null,
    });
  });
  afterEach(() => {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The walker may be a full associate row or a pair of login ID and password hash. For job(2,
  // 700, true) the array is [0, 0, 1] and the slot 2, so the job finds its own flag set.
  const job = (
    id: number,
    steps: number,
    aborted = false,
    who: CreditJob['walker'] = walker,
  ): CreditJob => ({
    id,
    walker: who,
    date: localDate(TODAY),
    steps,
    now: TODAY,
    // Each job at its own place in a shared array, as a batch is handed over.
    aborted: Int32Array.from({ length: id + 1 }, (_, i) => (i === id && aborted ? 1 : 0)),
    slot: id,
  });

  it('credits each report on its own: a refused or abandoned one undoes only itself', () => {
    // Job 3 asks for the full MAX_STEPS_PER_DAY on top of the 1,500 steps of job 1, which takes
    // the day's sum over that figure. Job 4 comes last to show that the batch goes on after both
    // failures.
    const results = commitCredits(db, [
      job(1, 1_500),
      job(2, 700, true),
      job(3, MAX_STEPS_PER_DAY),
      job(4, 500),
    ]);
    expect(results.map((r) => [r.id, status(r)])).toEqual([
      [1, 200],
      [2, 503],
      [3, 422],
      [4, 200],
    ]);
    // Ten steps earn one cent, so 1,500 steps give 150.
    expect(results[0]?.outcome).toEqual({ cents: 150 });
    expect(stepsOn(db, walker.id, localDate(TODAY))).toBe(2_000);
    const rows = db.prepare('SELECT step_cr AS n FROM step_ledger ORDER BY id').all();
    expect(rows).toEqual([{ n: 1_500 }, { n: 500 }]);
  });

  it('credits a verified pair only while the account is open and keeps its hash', () => {
    const pair = { loginId: walker.login_id, passwordHash: walker.password_hash };
    // Same login ID with another hash, as when the password changes after the pair was verified.
    const stale = { ...pair, passwordHash: 'scrypt$1$1$1$c2FsdA==$b3RoZXI=' };
    const unknown = { ...pair, loginId: '9822222222' };
    const results = commitCredits(db, [
      job(1, 100, false, pair),
      job(2, 200, false, stale),
      job(3, 300, false, unknown),
    ]);
    expect(results.map((r) => [r.id, status(r)])).toEqual([
      [1, 200],
      [2, 'unverified'],
      [3, 'unverified'],
    ]);
    // The pair is the one credited as job 1; the changed status alone turns it into 'unverified'.
    db.prepare("UPDATE associates SET status = 'N' WHERE id = ?").run(walker.id);
    expect(commitCredits(db, [job(4, 400, false, pair)]).map(status)).toEqual(['unverified']);
    expect(stepsOn(db, walker.id, localDate(TODAY))).toBe(100);
  });

  it('answers a fault of ours as a 500 and keeps nothing of that report', () => {
    // Makes the point ledger refuse its row, so the steps of the same report must be undone with
    // it and the day's count stays 0.
    db.exec(
      'CREATE TRIGGER no_credits BEFORE INSERT ON point_ledger BEGIN SELECT RAISE(ABORT, 1); END',
    );
    const results = commitCredits(db, [job(1, 10)]);
    expect(results).toEqual([{ id: 1, outcome: expect.objectContaining({ statusCode: 500 }) }]);
    expect(stepsOn(db, walker.id, localDate(TODAY))).toBe(0);
  });
});
