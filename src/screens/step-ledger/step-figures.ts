import type { LedgerAmount, LedgerFigures } from '../ledger-common/ledger-figures';
import type { LedgerEntry } from '../../apis/model/ledger-response';

/** The amount a row shows; a row with nothing on either side still reads "0.00". */
export function getStepValue(row: Pick<LedgerEntry, 'stepCr' | 'stepDr'>): LedgerAmount {
  if (row.stepCr === 0n && row.stepDr === 0n) return { amount: '0.00' };
  if (row.stepCr === 0n) return { amount: String(row.stepDr), suffix: 'Dr' };
  return { amount: String(row.stepCr), suffix: 'Cr' };
}

/**
 * The summary of a loaded step ledger: the balance after its last row (rows come in the order
 * they were written) and the totals of debits and credits, exact whatever their size, in plain
 * digits.
 */
export function stepFigures(rows: readonly LedgerEntry[]): LedgerFigures {
  let totalDr = 0n;
  let totalCr = 0n;
  for (const row of rows) {
    totalDr += row.stepDr;
    totalCr += row.stepCr;
  }
  const last = rows[rows.length - 1];
  return {
    balance: String(last?.stepBalance ?? 0n),
    totalDr: String(totalDr),
    totalCr: String(totalCr),
  };
}
