/*
 * Checks the step ledger's arithmetic: which side of a row is shown and how a list of rows becomes
 * a balance and two totals. Rows are built from plain numbers or bigints and turned into bigint
 * fields, as the functions under test compare and add bigints.
 */
import { amountText } from '../ledger-common/ledger-figures';
import { LedgerEntry } from '../../apis/model/ledger-response';
import { getStepValue, stepFigures } from './step-figures';

function row(stepCr: number | bigint, stepDr: number | bigint, stepBalance: number | bigint = 0) {
  return Object.assign(new LedgerEntry(), {
    stepCr: BigInt(stepCr),
    stepDr: BigInt(stepDr),
    stepBalance: BigInt(stepBalance),
  });
}

describe('getStepValue', () => {
  // Credit wins when both sides are filled: 1200 and 300 show "1200 Cr", and the debit is not
  // netted off.
  it.each([
    [0, 0, '0.00'],
    [0, 250, '250 Dr'],
    [1200, 0, '1200 Cr'],
    [1200, 300, '1200 Cr'],
    [12345678, 0, '12345678 Cr'],
  ])('Cr %d, Dr %d shows %j', (cr, dr, shown) => {
    expect(amountText(getStepValue(row(cr, dr)))).toBe(shown);
  });
});

describe('stepFigures', () => {
  it('gives the balance after the last row and the totals in plain digits', () => {
    const rows = [row(4000, 0, 14000), row(0, 1500, 12500), row(2600, 0, 15100)];
    expect(stepFigures(rows)).toEqual({ balance: '15100', totalDr: '1500', totalCr: '6600' });
  });

  it('reads 0 three times for an empty ledger', () => {
    expect(stepFigures([])).toEqual({ balance: '0', totalDr: '0', totalCr: '0' });
  });

  it('keeps figures exact beyond the range where a float rounds', () => {
    const big = 9007199254740993n; // 2^53 + 1, which no float holds
    // Credits add up to 2 × 9007199254740993 + 3 = 18014398509481989, debits to two less; a detour
    // through Number anywhere would round these odd figures.
    const rows = [row(big, big, big), row(big, big, big), row(3, 1, big + 2n)];
    expect(amountText(getStepValue(rows[0] ?? row(0, 0)))).toBe('9007199254740993 Cr');
    expect(stepFigures(rows)).toEqual({
      balance: '9007199254740995',
      totalDr: '18014398509481987',
      totalCr: '18014398509481989',
    });
  });
});
