/*
 * Checks the calendar helpers first and then the daily sums built on them, since a wrong day key
 * would put steps under the wrong bar. The ledger rows are cut down to the three fields that
 * stepsPerDay reads.
 */
import { addDays, dayKeyOf, dayOfLedgerDate, daysEndingOn } from '../../../calendar-day';
import { stepsPerDay, withToday } from './daily-steps';

/**
 * Amounts become BigInt because the sums start from 0n, and JavaScript throws when a BigInt and a
 * number are added.
 */
const row = (forDateDDMMYYYY: string, stepCr: number, stepDr = 0) => ({
  forDateDDMMYYYY,
  stepCr: BigInt(stepCr),
  stepDr: BigInt(stepDr),
});

describe('calendar days', () => {
  it.each([
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-01-05', -30, '2024-12-06'],
  ])('%s plus %i days is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  // In much of Europe the clocks go forward on 30 March 2025. That day has 23 hours, so counting
  // in steps of 24 hours could miss or repeat a date.
  it('counts days by the calendar across a change of summer time', () => {
    const spring = daysEndingOn('2025-03-31', 3);
    expect(spring).toEqual(['2025-03-29', '2025-03-30', '2025-03-31']);
    expect(dayKeyOf(new Date(2025, 2, 30, 23, 59))).toBe('2025-03-30');
  });

  // Leading zeros and outer spaces are optional, but the date must exist: 29 February 2025 names
  // no day.
  it.each([
    ['05/07/2024', '2024-07-05'],
    ['5/7/2024', '2024-07-05'],
    [' 31/12/2024 ', '2024-12-31'],
    ['29/02/2025', undefined],
    ['00/01/2025', undefined],
    ['01/13/2025', undefined],
    ['2025-01-01', undefined],
    ['', undefined],
  ])('the ledger date %j is the day %s', (text, expected) => {
    expect(dayOfLedgerDate(text)).toBe(expected);
  });
});

describe('stepsPerDay', () => {
  it('sums several walks a day, nets debits and shows days without rows as zero', () => {
    const rows = [
      row('03/07/2024', 2200),
      row('05/07/2024', 1200),
      row('03/07/2024', 1500),
      row('05/07/2024', 0, 200),
      row('05/07/2024', 800),
    ];
    // 3 July is 2200 + 1500 = 3700, and 5 July is 1200 - 200 + 800 = 1800, whatever the order of
    // the rows.
    expect(stepsPerDay(rows, '2024-07-05', 4)).toEqual([
      { day: '2024-07-02', steps: 0 },
      { day: '2024-07-03', steps: 3700 },
      { day: '2024-07-04', steps: 0 },
      { day: '2024-07-05', steps: 1800 },
    ]);
  });

  it('runs across a month and a year end, and leaves rows outside the days or undated out', () => {
    const rows = [
      row('30/12/2024', 9999), // before the first day
      row('31/12/2024', 4100),
      row('01/01/2025', 3000),
      row('1/1/2025', 250),
      row('02/01/2025', 7000), // after the last day
      row('not a date', 5000),
    ];
    // Both spellings of 1 January fall on one key: 3000 + 250 = 3250.
    expect(stepsPerDay(rows, '2025-01-01', 2)).toEqual([
      { day: '2024-12-31', steps: 4100 },
      { day: '2025-01-01', steps: 3250 },
    ]);
    // February 2024 has 29 days, so 30 days ending on 1 March begin on 1 February.
    const month = stepsPerDay([row('01/03/2024', 10), row('29/02/2024', 20)], '2024-03-01', 30);
    expect(month).toHaveLength(30);
    expect(month[0]?.day).toBe('2024-02-01');
    expect(month.slice(-2)).toEqual([
      { day: '2024-02-29', steps: 20 },
      { day: '2024-03-01', steps: 10 },
    ]);
  });

  it("puts today's live figure in place of the ledger's", () => {
    const days = stepsPerDay([row('05/07/2024', 1200)], '2024-07-05', 2);
    expect(withToday(days, '2024-07-05', 1237).map((d) => d.steps)).toEqual([0, 1237]);
  });
});
