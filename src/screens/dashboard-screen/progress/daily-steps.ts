import type { LedgerEntry } from '../../../apis/model/ledger-response';
import { dayOfLedgerDate, daysEndingOn, type DayKey } from '../../../calendar-day';

export interface DaySteps {
  day: DayKey;
  steps: number;
}

/**
 * The steps of each of the `count` days ending with `last`, oldest first: every row's credits
 * less its debits, summed per day, as the server counts today's steps. A day without rows is
 * zero; rows outside the days, or with a date that names no day, count for none.
 */
export function stepsPerDay(
  rows: readonly Pick<LedgerEntry, 'stepCr' | 'stepDr' | 'forDateDDMMYYYY'>[],
  last: DayKey,
  count: number,
): DaySteps[] {
  // Summed exactly, whatever size the server's amounts; a day's total is a chart's number.
  const sums = new Map(daysEndingOn(last, count).map((day) => [day, 0n]));
  for (const row of rows) {
    const day = dayOfLedgerDate(row.forDateDDMMYYYY);
    const sum = day === undefined ? undefined : sums.get(day);
    if (day !== undefined && sum !== undefined) sums.set(day, sum + row.stepCr - row.stepDr);
  }
  return [...sums].map(([day, steps]) => ({ day, steps: Number(steps) }));
}

/** The days with today's figure in place of the ledger's, which lags behind a walk under way. */
export function withToday(days: readonly DaySteps[], today: DayKey, steps: number): DaySteps[] {
  return days.map((d) => (d.day === today ? { day: today, steps } : d));
}
