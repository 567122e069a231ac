/** A calendar day as "yyyy-MM-dd": sorts and compares as the days do, whatever the time zone. */
export type DayKey = string;

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

function keyOf(year: number, month: number, day: number): DayKey {
  return `${four(year)}-${two(month)}-${two(day)}`;
}

/** The phone's local day of a moment. */
export function dayKeyOf(moment: Date): DayKey {
  return keyOf(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** Local midnight of the moment's day, or of the day `days` after it. */
export function startOfDay(moment: Date, days = 0): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
}

// Day arithmetic on UTC dates, so a change of summer time never makes a day 23 hours long.
function utcOf(key: DayKey): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1));
}

const MS_PER_DAY = 86_400_000;

/** Days since 1 January 1970 of a day (month 1 to 12); a day past the month's end runs on. */
export function daysSince1970(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / MS_PER_DAY);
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

/** A date as the server's exchanges write it: day/month/year, 05/07/2024 or 5/7/2024. */
export const SLASHED_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** The ledgers' form of a day, also a chosen date button's label: 05/07/2024. */
export function ddMMyyyy(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${four(date.getFullYear())}`;
}

/** A walk report's form of a day, also an unset date button's label: 5/7/2024. */
export function dMyyyy(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${four(date.getFullYear())}`;
}

/** A report's day/month/year date as the ledgers write it: 5/7/2024 gives 05/07/2024. */
export function ddMMyyyyOf(text: string): string {
  return text
    .split('/')
    .map((part, i) => (i < 2 ? part.padStart(2, '0') : part))
    .join('/');
}

/** A ledger row's date, "05/07/2024" (or without leading zeros); undefined unless a real day. */
export function dayOfLedgerDate(text: string): DayKey | undefined {
  const m = SLASHED_DATE.exec(text.trim());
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
