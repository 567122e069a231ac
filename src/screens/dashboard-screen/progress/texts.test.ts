/*
 * Checks the day names and chart texts on fixed dates around a new year, with the locale passed in
 * wherever the wording is compared. The punctuation may vary with the platform's locale data, so
 * some checks accept a pattern or look for parts.
 */
import { daysEndingOn } from '../../../calendar-day';
import { axisLabel, chartSummary } from './chart-texts';
import { dayAndDate, dayName, dayOfMonth, shortDayName } from './day-names';

describe('day names', () => {
  it.each([
    // The punctuation around them varies with the platform's locale data.
    ['en-IN', 'Monday', /^Mon\b/, 'December'],
    ['hi-IN', 'सोमवार', /^सोम/, 'दिसंबर'],
    ['de-DE', 'Montag', /^Mo\b/, 'Dezember'],
  ])('in %s', (locale, long, short, month) => {
    expect(dayName('2024-12-30', locale)).toBe(long);
    expect(shortDayName('2024-12-30', locale)).toMatch(short);
    const withDate = dayAndDate('2024-12-30', locale);
    // Each part is looked for alone, since locales order and join them differently.
    for (const part of [long, '30', month]) expect(withDate).toContain(part);
  });

  it('labels a day of the month without a leading zero', () => {
    expect(dayOfMonth('2025-01-05')).toBe('5');
  });
});

describe('chart texts', () => {
  const week = ['2024-12-30', '2024-12-31', '2025-01-01'].map((day, i) => ({
    day,
    steps: [4210, 0, 123456][i] ?? 0,
  }));

  it('names every day and its steps for a screen reader', () => {
    // The en-IN grouping puts 123456 as 1,23,456: the last three digits, then pairs.
    expect(chartSummary(week, 'en-IN')).toBe(
      'Steps, last 3 days: Monday 4,210, Tuesday 0, Wednesday 1,23,456',
    );
    const month = daysEndingOn('2025-01-01', 30).map((day) => ({ day, steps: 10 }));
    expect(chartSummary(month, 'en-IN')).toMatch(
      /^Steps, last 30 days: Tuesday,? 3 December: 10, Wednesday,? 4 December: 10, /,
    );
  });

  it('labels a week by weekday and a month by every fifth date back from today', () => {
    expect(week.map((_, i) => axisLabel(week, i, 'en-IN'))).toEqual(['Mon', 'Tue', 'Wed']);
    const month = daysEndingOn('2025-01-01', 30).map((day) => ({ day, steps: 0 }));
    // The 30 days run from 3 December to 1 January. Counting back in fives from index 29 gives 24,
    // 19, 14, 9 and 4, and index 4 is 7 December; the other labels are empty and filtered out.
    const labels = month.map((_, i) => axisLabel(month, i));
    expect(labels.filter(Boolean)).toEqual(['7', '12', '17', '22', '27', '1']);
  });
});
