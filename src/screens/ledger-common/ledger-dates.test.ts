import { afterPick, dMyyyy, ddMMyyyy } from './ledger-dates';

describe('ledger date texts', () => {
  it.each([
    [new Date(2024, 6, 5), '05/07/2024', '5/7/2024'],
    [new Date(2024, 2, 5), '05/03/2024', '5/3/2024'],
    [new Date(2025, 11, 31, 23, 59), '31/12/2025', '31/12/2025'],
    [new Date(2000, 0, 1), '01/01/2000', '1/1/2000'],
  ])('%s reads %s for a request and %s on an unset button', (date, padded, plain) => {
    expect(ddMMyyyy(date)).toBe(padded);
    expect(dMyyyy(date)).toBe(plain);
  });
});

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
    expect(afterPick(own, picked)).toEqual(expected);
  });

  it('keeps only the day of a picked moment', () => {
    expect(afterPick(undefined, new Date(2024, 4, 6, 13, 45))).toEqual(may6);
  });
});
