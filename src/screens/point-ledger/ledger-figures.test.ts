/*
 * Checks how ledger rows become display texts: one amount with its side for each row, and the
 * balance and totals for the whole list.
 */
import { amountText } from '../ledger-common/ledger-figures';
import { getPointValue, pointFigures } from './ledger-figures';
import { PointLedgerModel } from '../../apis/model/point-ledger-response';

/**
 * Starts from a real model instance and overrides just the three amount texts the figures are read
 * from.
 */
function row(pointCr: string, pointDr: string, pointBalance = '0.00'): PointLedgerModel {
  return Object.assign(new PointLedgerModel(), { pointCr, pointDr, pointBalance });
}

// A credit other than "0.00" wins even beside a debit, as in the fourth row.
describe('getPointValue', () => {
  it.each([
    ['0.00', '0.00', '0.00'],
    ['0.00', '5.25', '5.25 Dr'],
    ['12.50', '0.00', '12.50 Cr'],
    ['12.50', '3.00', '12.50 Cr'],
    // The zero test is on the exact text: "0" or "0.0" is not "0.00".
    ['0', '0.00', '0 Cr'],
    ['0.00', '0.0', '0.0 Dr'],
    ['1.5000', '0.00', '1.5000 Cr'],
  ])('Cr %j, Dr %j shows %j', (cr, dr, shown) => {
    expect(amountText(getPointValue(row(cr, dr)))).toBe(shown);
  });
});

describe('pointFigures', () => {
  it('gives the balance after the last row and exact totals with three decimals', () => {
    const rows = [
      row('10.10', '0.00', '110.10'),
      row('0.00', '2.25', '107.85'),
      row('0.20', '0.00', '108.05'),
      row('2.20', '0.00', '110.25'),
    ];
    // Credits add up to 10.10 + 0.20 + 2.20 = 12.50; the balance is the last row's own text, not a
    // sum.
    expect(pointFigures(rows)).toEqual({ balance: '110.250', totalDr: '2.250', totalCr: '12.500' });
  });

  it('reads 0.000 three times for an empty ledger', () => {
    expect(pointFigures([])).toEqual({ balance: '0.000', totalDr: '0.000', totalCr: '0.000' });
  });

  it.each([
    ['pointCr', row('abc', '0.00', '1.00')],
    ['pointDr', row('1.00', '', '1.00')],
    ['pointBalance', row('1.00', '0.00', '1,00')],
  ])('refuses a row whose %s is not a decimal number, naming it', (key, bad) => {
    // The bad row comes second, which shows that the message counts rows from 1.
    expect(() => pointFigures([row('1.00', '0.00', '1.00'), bad])).toThrow(
      new RegExp(`^"${key}" of row 2 is not a decimal number`),
    );
  });
});
