/** A calendar day as "yyyy-MM-dd": sorts and compares as the days do, whatever the time zone. */
export type DayKey = string;

const two = (n: number) => String(n).padStart(2, '0');

function keyOf(year: number, month: number, day: number): DayKey {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The phone's local day of a moment. */
export function dayKeyOf(moment: Date): DayKey {
  return keyOf(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

// Day arithmetic on UTC dates, so a change of summer time never makes a day 23 hours long.
function utcOf(key: DayKey): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1));
}

export function addDays(key: DayKey, days: number): DayKey {
  const d = utcOf(key);
  d.setUTCDate(d.getUTCDate() + days);
  return keyOf(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** The `count` days that end with `last`, oldest first. */
export function daysEndingOn(last: DayKey, count: number): DayKey[] {
  return Array.from({ length: count }, (_, i) => addDays(last, i - count + 1));
}

/** Local noon of the day: a moment that lies inside it in every time zone rule. */
export function dateOfDay(key: DayKey): Date {
  const d = utcOf(key);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 12);
}

const SLASHED = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** A ledger row's date, "05/07/2024" (or without leading zeros); undefined unless a real day. */
export function dayOfLedgerDate(text: string): DayKey | undefined {
  const m = SLASHED.exec(text.trim());
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const key = keyOf(year, month, day);
  return month >= 1 && month <= 12 && day >= 1 && addDays(key, 0) === key ? key : undefined;
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** True for a well-formed key of a real day (for values read back from the store). */
export function isDayKey(value: unknown): value is DayKey {
  return typeof value === 'string' && DAY_KEY.test(value) && addDays(value, 0) === value;
}
