import type { DaySteps } from './daily-steps';
import { dayAndDate, dayName, dayOfMonth, shortDayName } from './day-names';
import { t, dateLocale, groupIndian } from '../../../i18n';

/** A day as the chart names it: its weekday in a week, with its date in a month. */
export function dayTitle(day: string, inMonth: boolean, locale = dateLocale()): string {
  return inMonth ? dayAndDate(day, locale) : dayName(day, locale);
}

/** A day and its steps: "Monday 4,210"; in a month "Monday 1 December: 4,210". */
export function dayFigure(
  { day, steps }: DaySteps,
  inMonth: boolean,
  locale = dateLocale(),
): string {
  const title = dayTitle(day, inMonth, locale);
  return `${title}${inMonth ? ':' : ''} ${groupIndian(steps)}`;
}

/** What a screen reader says for the whole chart. */
export function chartSummary(days: readonly DaySteps[], locale = dateLocale()): string {
  const each = days.map((d) => dayFigure(d, days.length > 7, locale));
  return t('progress.summary', { days: days.length, list: each.join(', ') });
}

/** A bar's label under the axis: the weekday in a week; in a month every fifth date back from today. */
export function axisLabel(days: readonly DaySteps[], i: number, locale = dateLocale()): string {
  const day = days[i]?.day ?? '';
  if (days.length <= 7) return shortDayName(day, locale);
  return (days.length - 1 - i) % 5 === 0 ? dayOfMonth(day) : '';
}
