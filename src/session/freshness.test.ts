/*
 * Checks how a time is worded against a fixed present, and how the offline and last-known flags
 * together make the figures stale.
 */
import { freshness, freshnessWhen } from './freshness';

describe('how fresh the figures are', () => {
  // Months count from 0, so 11 is December. The dates are in local time, as is the same-day
  // comparison.
  const now = new Date(2026, 11, 21, 15, 5);
  it.each([
    ['today, by the time', new Date(2026, 11, 21, 10, 42), 'en-GB', '10:42'],
    ['just after midnight', new Date(2026, 11, 21, 0, 7), 'en-GB', '00:07'],
    ['an older day, by the date', new Date(2026, 11, 19, 23, 59), 'en-GB', '19 Dec'],
    ['last year', new Date(2025, 11, 21, 10, 42), 'en-GB', '21 Dec'],
  ])('says %s', (_, at, locale, text) => {
    expect(freshnessWhen(at.getTime(), now, locale)).toBe(text);
  });

  it('says the date in Hindi for a Hindi walker', () => {
    expect(freshnessWhen(new Date(2026, 11, 19).getTime(), now, 'hi-IN')).toMatch(/^19 \S*दि/);
  });

  it('is stale while offline or on the last-known figures, and tells once when answered', () => {
    const answered = jest.fn();
    const subscription = freshness.onAnswered(answered);
    freshness.openedOnLastKnown();
    freshness.setOffline(true);
    expect(freshness.isStale()).toBe(true);
    freshness.setOffline(false);
    expect(freshness.isStale()).toBe(true);
    freshness.answered();
    // The second answer finds the last-known flag already cleared, so it notifies nobody and the
    // count stays at 1.
    freshness.answered();
    expect(freshness.isStale()).toBe(false);
    expect(answered).toHaveBeenCalledTimes(1);
    subscription.remove();
  });
});
