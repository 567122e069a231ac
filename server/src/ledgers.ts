import { type CalendarDate, fromIsoDate, isoDate, slashedDate } from './dates';
import { type Db, prepared } from './db';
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

function lastStepRow(db: Db, associateId: number): StepRow | undefined {
  return prepared(
    db,
    'SELECT * FROM step_ledger WHERE associate_id = ? ORDER BY id DESC LIMIT 1',
  ).get(associateId) as StepRow | undefined;
}

function lastPointRow(db: Db, associateId: number): PointRow | undefined {
  return prepared(
    db,
    'SELECT * FROM point_ledger WHERE associate_id = ? ORDER BY id DESC LIMIT 1',
  ).get(associateId) as PointRow | undefined;
}

export function totals(db: Db, associateId: number): Totals {
  return {
    steps: lastStepRow(db, associateId)?.balance ?? 0,
    cents: lastPointRow(db, associateId)?.balance_cents ?? 0,
  };
}

/** Appends to the ledger whose last row is `last`, carrying its balances forward. */
function addPointRow(
  db: Db,
  associateId: number,
  last: PointRow | undefined,
  date: CalendarDate,
  cents: Cents,
  walkedSteps: number,
  descr: string,
  writtenAt: string,
): void {
  prepared(
    db,
    `INSERT INTO point_ledger
       (associate_id, tran_date, cents_cr, cents_dr, balance_cents, walked_steps, descr, written_at)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
  ).run(
    associateId,
    isoDate(date),
    cents,
    (last?.balance_cents ?? 0) + cents,
    (last?.walked_steps ?? 0) + walkedSteps,
    descr,
    writtenAt,
  );
}

/**
 * Credits a walk to both ledgers in one transaction: the steps, and one Trevlo Cash per 1,000
 * steps. better-sqlite3 runs the transaction synchronously, so concurrent reports cannot
 * interleave between reading a balance and writing the next one.
 */
export function creditWalk(
  db: Db,
  associateId: number,
  date: CalendarDate,
  steps: number,
  writtenAt: string,
): { cents: Cents } {
  return db.transaction(() => {
    const lastSteps = lastStepRow(db, associateId);
    prepared(
      db,
      `INSERT INTO step_ledger
         (associate_id, for_date, step_cr, step_dr, balance, descr, written_at)
       VALUES (?, ?, ?, 0, ?, ?, ?)`,
    ).run(
      associateId,
      isoDate(date),
      steps,
      (lastSteps?.balance ?? 0) + steps,
      'Steps walked',
      writtenAt,
    );
    prepared(
      db,
      `INSERT INTO step_days (associate_id, for_date, steps) VALUES (?, ?, ?)
       ON CONFLICT (associate_id, for_date) DO UPDATE SET steps = steps + excluded.steps`,
    ).run(associateId, isoDate(date), steps);
    const lastPoints = lastPointRow(db, associateId);
    const cents = walkReward(lastPoints?.walked_steps ?? 0, steps);
    addPointRow(
      db,
      associateId,
      lastPoints,
      date,
      cents,
      steps,
      `Walk reward for ${steps} steps`,
      writtenAt,
    );
    return { cents };
  })();
}

export function creditReferral(
  db: Db,
  referrerId: number,
  date: CalendarDate,
  newcomerName: string,
  writtenAt: string,
): void {
  addPointRow(
    db,
    referrerId,
    lastPointRow(db, referrerId),
    date,
    REFERRAL_BONUS,
    0,
    `Referral bonus: ${newcomerName} joined and walked`,
    writtenAt,
  );
}

export function stepsOn(db: Db, associateId: number, date: CalendarDate): number {
  const row = prepared(
    db,
    'SELECT steps FROM step_days WHERE associate_id = ? AND for_date = ?',
  ).get(associateId, isoDate(date)) as { steps: number } | undefined;
  return row?.steps ?? 0;
}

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
