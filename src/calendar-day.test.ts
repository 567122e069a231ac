import { daysSince1970, dMyyyy, ddMMyyyy, ddMMyyyyOf, startOfDay } from './calendar-day';

describe('the date texts of the exchanges and the date buttons', () => {
  it.each([
    [new Date(2024, 6, 5), '05/07/2024', '5/7/2024'],
    [new Date(2024, 2, 5), '05/03/2024', '5/3/2024'],
    [new Date(2025, 11, 31, 23, 59), '31/12/2025', '31/12/2025'],
    [new Date(2025, 0, 1, 0, 0), '01/01/2025', '1/1/2025'],
    [new Date(2000, 0, 1), '01/01/2000', '1/1/2000'],
  ])('%s reads %s for a ledger and %s for a report', (date, padded, plain) => {
    expect(ddMMyyyy(date)).toBe(padded);
    expect(dMyyyy(date)).toBe(plain);
    // A report's date, asked of the ledger, is the ledger's form of the same day.
    expect(ddMMyyyyOf(plain)).toBe(padded);
  });
});

describe('day arithmetic', () => {
  it('starts a day at local midnight, also days away across a month and a year', () => {
    const evening = new Date(2024, 11, 31, 21, 45);
    expect(startOfDay(evening)).toEqual(new Date(2024, 11, 31));
    expect(startOfDay(evening, 1)).toEqual(new Date(2025, 0, 1));
    expect(startOfDay(new Date(2024, 2, 1, 0, 30), -1)).toEqual(new Date(2024, 1, 29));
  });

  it.each([
    [1970, 1, 1, 0],
    [2024, 2, 29, 19782],
    [2024, 3, 1, 19783],
    // Past the month's end the count runs on into the next month.
    [2024, 2, 30, 19783],
  ])('counts %i-%i-%i as day %i since 1970', (year, month, day, days) => {
    expect(daysSince1970(year, month, day)).toBe(days);
  });
});
