/*
 * Checks which date a button holds after the picker closes: its own when nothing was picked,
 * otherwise the picked day at midnight.
 */
import { afterPick } from './ledger-dates';

describe('afterPick', () => {
  const may5 = new Date(2024, 4, 5);
  const may6 = new Date(2024, 4, 6);

  it.each([
    ['a cancelled pick', may5, undefined, may5],
    ['a cancelled pick on an unset button', undefined, undefined, undefined],
    ["the button's own date again", may5, new Date(2024, 4, 5, 15, 30), may5],
    ['a new date', may5, may6, may6],
    ['a first date', undefined, may6, may6],
  ])('%s', (_, own, picked, expected) => {
    // Dates are compared by their exact time, so a leftover 15:30 would fail.
    expect(afterPick(own, picked)).toEqual(expected);
  });

  it('keeps only the day of a picked moment', () => {
    expect(afterPick(undefined, new Date(2024, 4, 6, 13, 45))).toEqual(may6);
  });
});
