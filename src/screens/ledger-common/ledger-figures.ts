/** A row's amount and its side; a row with nothing on either side has no suffix. */
export interface LedgerAmount {
  amount: string;
  suffix?: 'Cr' | 'Dr';
}

export function amountText({ amount, suffix }: LedgerAmount): string {
  return suffix ? `${amount} ${suffix}` : amount;
}

/** The three summary figures as shown. */
export interface LedgerFigures {
  balance: string;
  totalDr: string;
  totalCr: string;
}

/** Before any answer (or after one without a ledger) every figure reads "0". */
export const NO_FIGURES: LedgerFigures = { balance: '0', totalDr: '0', totalCr: '0' };
