import { dateOfDay, type DayKey } from '../../../calendar-day';

type Style = Intl.DateTimeFormatOptions;

const formats = new Map<string, Intl.DateTimeFormat>();

// In the phone's locale unless one is given (a locale the phone lacks falls back to its own).
function format(key: DayKey, style: Style, locale?: string): string {
  const id = `${locale ?? ''}|${JSON.stringify(style)}`;
  let f = formats.get(id);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, style);
    formats.set(id, f);
  }
  return f.format(dateOfDay(key));
}

/** "Monday" */
export const dayName = (key: DayKey, locale?: string) => format(key, { weekday: 'long' }, locale);

/** "Mon": a bar's label in the week chart. */
export const shortDayName = (key: DayKey, locale?: string) =>
  format(key, { weekday: 'short' }, locale);

/** "Monday 1 December": a day of the month chart, where weekdays repeat. */
export const dayAndDate = (key: DayKey, locale?: string) =>
  format(key, { weekday: 'long', day: 'numeric', month: 'long' }, locale);

/** "1": a bar's label in the month chart. */
export const dayOfMonth = (key: DayKey) => String(Number(key.slice(8)));
