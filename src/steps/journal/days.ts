/** A report's date as it carries it: day/month/year (5/7/2024). */
export const DATE_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** How many days, today included, the phone's record is read back. */
export const RECONCILE_DAYS = 7;

const MS_PER_DAY = 86_400_000;

const daysSince1970 = (year: number, month: number, day: number) =>
  Math.floor(Date.UTC(year, month, day) / MS_PER_DAY);

/** Days since 1970 of a day/month/year text, to age what is kept per date. */
export function dayNumber(date: string): number {
  const [, d, m, y] = DATE_TEXT.exec(date) ?? [];
  return daysSince1970(Number(y), Number(m) - 1, Number(d));
}

/** The first of the days the record is ever read back, at its start. */
export function oldestRecordDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - RECONCILE_DAYS + 1);
}

/** The day number of the oldest day the phone's record is read back. */
export function recordWindow(now: number): number {
  const oldest = oldestRecordDay(new Date(now));
  return daysSince1970(oldest.getFullYear(), oldest.getMonth(), oldest.getDate());
}
