/** A calendar day, independent of time zones. */
export interface CalendarDate {
  year: number;
  month: number; // 1..12
  day: number; // 1..31
}

const SLASHED = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** Reads "d/m/yyyy" (leading zeros allowed, so "dd/MM/yyyy" too); null unless it names a real day. */
export function parseSlashedDate(text: string): CalendarDate | null {
  const m = SLASHED.exec(text);
  if (!m) return null;
  const date = { day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) };
  return isRealDay(date) ? date : null;
}

function isRealDay({ year, month, day }: CalendarDate): boolean {
  if (year < 1900 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The server's local date of an instant. */
export function localDate(instant: Date): CalendarDate {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd": the stored form, which sorts as the days do. */
export function isoDate({ year, month, day }: CalendarDate): string {
  return `${year}-${two(month)}-${two(day)}`;
}

export function fromIsoDate(text: string): CalendarDate {
  const [year, month, day] = text.split('-').map(Number);
  return { year: year ?? 0, month: month ?? 0, day: day ?? 0 };
}

/** "dd/MM/yyyy": how ledger rows carry their dates. */
export function slashedDate({ year, month, day }: CalendarDate): string {
  return `${two(day)}/${two(month)}/${year}`;
}

/** "yyyy-MM-ddTHH:mm:ss" in local time. */
export function isoDateTime(instant: Date): string {
  const date = isoDate(localDate(instant));
  return `${date}T${two(instant.getHours())}:${two(instant.getMinutes())}:${two(instant.getSeconds())}`;
}
