import type { LedgerAmount, LedgerFigures } from '../ledger-common/ledger-figures';
import { addDecimal, formatDecimal, parseDecimal, ZERO, type Decimal } from './decimal-text';
import type { PointLedgerModel } from '../../apis/model/point-ledger-response';

const ZERO_TEXT = '0.00';
const PLACES = 3;

/** The amount a row shows, as the server wrote it; the test for zero is on the exact text "0.00". */
export function getPointValue(row: Pick<PointLedgerModel, 'pointCr' | 'pointDr'>): LedgerAmount {
  if (row.pointCr === ZERO_TEXT && row.pointDr === ZERO_TEXT) return { amount: ZERO_TEXT };
  if (row.pointCr === ZERO_TEXT) return { amount: row.pointDr, suffix: 'Dr' };
  return { amount: row.pointCr, suffix: 'Cr' };
}

type AmountKey = 'pointCr' | 'pointDr' | 'pointBalance';

function amountOf(row: PointLedgerModel, key: AmountKey, index: number): Decimal {
  const value = parseDecimal(row[key]);
  if (!value) {
    throw new TypeError(`"${key}" of row ${index + 1} is not a decimal number: "${row[key]}"`);
  }
  return value;
}

/**
 * The summary of a loaded point ledger: the balance after its last row (rows come in the order
 * they were written) and the exact totals of debits and credits, each with three decimals. An
 * amount that is not a decimal number refuses the whole ledger with a TypeError.
 */
export function pointFigures(rows: readonly PointLedgerModel[]): LedgerFigures {
  let totalDr = ZERO;
  let totalCr = ZERO;
  let balance = ZERO;
  rows.forEach((row, i) => {
    totalDr = addDecimal(totalDr, amountOf(row, 'pointDr', i));
    totalCr = addDecimal(totalCr, amountOf(row, 'pointCr', i));
    balance = amountOf(row, 'pointBalance', i);
  });
  return {
    balance: formatDecimal(balance, PLACES),
    totalDr: formatDecimal(totalDr, PLACES),
    totalCr: formatDecimal(totalCr, PLACES),
  };
}
