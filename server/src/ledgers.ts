/*
 * Keeps an associate's steps and Trevlo Cash as ledger rows plus two summary tables, and lists the
 * rows of a period. A credit reads the balances as they stand, writes ledger rows whose balance
 * columns already include the new amount, then adds the same change to the balances row. These
 * writes must succeed or fail together: creditWalk opens a transaction for them, while
 * creditReferral counts on its caller's. Days are stored and compared as yyyy-MM-dd text and leave
 * as dd/MM/yyyy.
 */
import { type CalendarDate, fromIsoDate, isoDate, slashedDate } from './dates';
import { atomically, type Db, prepared } from './db';
import { type Cents, formatCents, REFERRAL_BONUS, walkReward } from './money';

interface StepRow {
  step_cr: number;
  step_dr: number;
  balance: number;
  for_date: string;
  descr: string;
}

interface PointRow {
  cents_cr: number;
  cents_dr: number;
  balance_cents: number;
  walked_steps: number;
  tran_date: string;
  descr: string;
}

export interface Totals {
  steps: number;
  cents: Cents;
}

/**
 * Serves both as the standing figures and, in addToBalances, as the change to add to them.
 */
interface Balances {
  steps: number;
  cents: Cents;
  /** Every step walked, for the reward of the next walk (a Trevlo Cash per 1,000 in all). */
  walked_steps: number;
}

/**
 * An associate has no balances row until the first credit, so a missing row reads as zeros.
 */
function balancesOf(db: Db, associateId: number): Balances {
  return (
    (prepared(db, 'SELECT steps, cents, walked_steps FROM balances WHERE associate_id = ?').get(
      associateId,
    ) as Balances | undefined) ?? { steps: 0, cents: 0, walked_steps: 0 }
  );
}

/**
 * The first credit inserts the change itself as the balance; later ones add to it. In the update,
 * plain steps is the stored value and excluded.steps the change: 12,000 stored and a change of 500
 * leave 12,500.
 */
function addToBalances(db: Db, associateId: number, change: Balances): void {
  prepared(
    db,
    `INSERT INTO balances (associate_id, steps, cents, walked_steps) VALUES (?, ?, ?, ?)
     ON CONFLICT (associate_id) DO UPDATE SET steps = steps + excluded.steps,
       cents = cents + excluded.cents, walked_steps = walked_steps + excluded.walked_steps`,
  ).run(associateId, change.steps, change.cents, change.walked_steps);
}

export function totals(db: Db, associateId: number): Totals {
  const { steps, cents } = balancesOf(db, associateId);
  return { steps, cents };
}

/** Appends a row to the point ledger, its balances carried on from `before`. */
function addPoints(
  db: Db,
  associateId: number,
  before: Balances,
  date: CalendarDate,
  cents: Cents,
  walkedSteps: number,
  descr: string,
  writtenAt: string,
): void {
  // The row holds the figures as they stand after it, so `before` has to be read ahead of
  // addToBalances, or the amount would count twice. With 250 cents before and 40 earned,
  // balance_cents is 290.
  prepared(
    db,
    `INSERT INTO point_ledger
       (associate_id, tran_date, cents_cr, cents_dr, balance_cents, walked_steps, descr, written_at)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
  ).run(
    associateId,
    isoDate(date),
    cents,
    before.cents + cents,
    before.walked_steps + walkedSteps,
    descr,
    writtenAt,
  );
}

/**
 * Credits a walk to both ledgers and the balances in one transaction: the steps, and one Trevlo
 * Cash per 1,000 steps. better-sqlite3 runs the transaction synchronously, so concurrent reports
 * cannot interleave between reading a balance and writing the next one.
 */
export function creditWalk(
  db: Db,
  associateId: number,
  date: CalendarDate,
  steps: number,
  writtenAt: string,
): { cents: Cents } {
  // Inside a caller's transaction this becomes a savepoint. A throw from any of the writes undoes
  // them all, so ledgers, day total and balances stay in step.
  return atomically(db, () => {
    const before = balancesOf(db, associateId);
    prepared(
      db,
      `INSERT INTO step_ledger
         (associate_id, for_date, step_cr, step_dr, balance, descr, written_at)
       VALUES (?, ?, ?, 0, ?, ?, ?)`,
    ).run(associateId, isoDate(date), steps, before.steps + steps, 'Steps walked', writtenAt);
    // Several reports for one day add up: 4,000 and then 2,500 leave 6,500. stepsOn reads this
    // figure for the daily maximum, so it must change with every step_ledger row.
    prepared(
      db,
      `INSERT INTO step_days (associate_id, for_date, steps) VALUES (?, ?, ?)
       ON CONFLICT (associate_id, for_date) DO UPDATE SET steps = steps + excluded.steps`,
    ).run(associateId, isoDate(date), steps);
    // The reward depends on all steps walked so far. After 1,005 steps, a walk of 17 earns
    // floor(1022 / 10) - floor(1005 / 10) = 102 - 100 = 2 cents, though 17 steps alone would earn
    // 1.
    const cents = walkReward(before.walked_steps, steps);
    addPoints(
      db,
      associateId,
      before,
      date,
      cents,
      steps,
      `Walk reward for ${steps} steps`,
      writtenAt,
    );
    addToBalances(db, associateId, { steps, cents, walked_steps: steps });
    return { cents };
  });
}

export function creditReferral(
  db: Db,
  referrerId: number,
  date: CalendarDate,
  newcomerName: string,
  writtenAt: string,
): void {
  // Passing 0 walked steps keeps the bonus from shifting the rounding of the referrer's own next
  // walk reward.
  addPoints(
    db,
    referrerId,
    balancesOf(db, referrerId),
    date,
    REFERRAL_BONUS,
    0,
    `Referral bonus: ${newcomerName} joined and walked`,
    writtenAt,
  );
  addToBalances(db, referrerId, { steps: 0, cents: REFERRAL_BONUS, walked_steps: 0 });
}

export function stepsOn(db: Db, associateId: number, date: CalendarDate): number {
  const row = prepared(
    db,
    'SELECT steps FROM step_days WHERE associate_id = ? AND for_date = ?',
  ).get(associateId, isoDate(date)) as { steps: number } | undefined;
  return row?.steps ?? 0;
}

/**
 * Asks whether a ledger row exists, not how many steps it holds, so a row of 0 steps would count
 * too.
 */
export function hasStepsOn(db: Db, associateId: number, date: CalendarDate): boolean {
  return (
    prepared(db, 'SELECT 1 FROM step_ledger WHERE associate_id = ? AND for_date = ? LIMIT 1').get(
      associateId,
      isoDate(date),
    ) !== undefined
  );
}

export interface StepLedgerEntry {
  fkAssoID: number;
  strAssoCode: string;
  stepCr: number;
  stepDr: number;
  stepBalance: number;
  forDateDDMMYYYY: string;
  strDescr: string;
}

/**
 * Amounts are two-decimal strings here, so 1230 cents leave as "12.30", whereas step entries carry
 * plain numbers.
 */
export interface PointLedgerEntry {
  fkAssoID: number;
  strAssoCode: string;
  pointCr: string;
  pointDr: string;
  pointBalance: string;
  tranDateDDMMYYYY: string;
  strDescr: string;
}

interface Owner {
  id: number;
  associate_code: string;
}

/** Rows dated from..to (both included), in the order they were written. */
export function stepLedger(
  db: Db,
  owner: Owner,
  from: CalendarDate,
  to: CalendarDate,
): StepLedgerEntry[] {
  // Ordering by id keeps the balance column running on from row to row; a walk reported late for
  // an earlier day therefore comes after rows of later days. If `from` is past `to`, the list is
  // empty.
  const rows = prepared(
    db,
    'SELECT * FROM step_ledger WHERE associate_id = ? AND for_date BETWEEN ? AND ? ORDER BY id',
  ).all(owner.id, isoDate(from), isoDate(to)) as StepRow[];
  return rows.map((r) => ({
    fkAssoID: owner.id,
    strAssoCode: owner.associate_code,
    stepCr: r.step_cr,
    stepDr: r.step_dr,
    stepBalance: r.balance,
    forDateDDMMYYYY: slashedDate(fromIsoDate(r.for_date)),
    strDescr: r.descr,
  }));
}

export function pointLedger(
  db: Db,
  owner: Owner,
  from: CalendarDate,
  to: CalendarDate,
): PointLedgerEntry[] {
  const rows = prepared(
    db,
    'SELECT * FROM point_ledger WHERE associate_id = ? AND tran_date BETWEEN ? AND ? ORDER BY id',
  ).all(owner.id, isoDate(from), isoDate(to)) as PointRow[];
  return rows.map((r) => ({
    fkAssoID: owner.id,
    strAssoCode: owner.associate_code,
    pointCr: formatCents(r.cents_cr),
    pointDr: formatCents(r.cents_dr),
    pointBalance: formatCents(r.balance_cents),
    tranDateDDMMYYYY: slashedDate(fromIsoDate(r.tran_date)),
    strDescr: r.descr,
  }));
}
