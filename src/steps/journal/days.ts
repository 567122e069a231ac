import { daysSince1970, SLASHED_DATE, startOfDay } from '../../calendar-day';

/** A report's date as it carries it: day/month/year (5/7/2024). */
export const DATE_TEXT = SLASHED_DATE;

/** How many days, today included, the phone's record is read back. */
export const RECONCILE_DAYS = 7;

/** Days since 1970 of a day/month/year text, to age what is kept per date. */
export function dayNumber(date: string): number {
  const [, d, m, y] = DATE_TEXT.exec(date) ?? [];
  return daysSince1970(Number(y), Number(m), Number(d));
}

/** The first of the days the record is ever read back, at its start. */
export function oldestRecordDay(now: Date): Date {
  return startOfDay(now, 1 - RECONCILE_DAYS);
}

/** The day number of the oldest day the phone's record is read back. */
export function recordWindow(now: number): number {
  const oldest = oldestRecordDay(new Date(now));
  return daysSince1970(oldest.getFullYear(), oldest.getMonth() + 1, oldest.getDate());
}
