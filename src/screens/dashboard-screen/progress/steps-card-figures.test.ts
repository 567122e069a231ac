/*
 * Feeds RisingFigures and CreditEarnings one drawing after another, as both answer from what
 * earlier drawings held. The order of the rows in each case is therefore part of the test, and
 * each test starts with a new instance.
 */
import { CreditEarnings, decimalDifference, RisingFigures } from './steps-card-figures';

const shown = (todaySteps: string, totalSteps: string, points: string) => ({
  todaySteps,
  totalSteps,
  points,
});

describe('RisingFigures', () => {
  it('never shows a figure below one it showed, loading texts passing through', () => {
    const rising = new RisingFigures();
    const day = '2024-05-20';
    const seen = [
      shown('0.00', '0.00', '0.00'),
      shown('899', '12000', '12.00'),
      shown('909', '12010', '12.01'),
      // A refresh read before the last credit showed in it.
      shown('899', '12000', '12.00'),
      shown('939', '12040', '12.04'),
      shown('not a number', '12040', '12.040'),
    ].map((figures) => rising.figures(figures, day));
    // The fourth drawing brings 899 after 909 was shown, so 909 stays until 939 passes it. Text
    // that is no number is shown as it came, and 12.040 equals 12.04, so it is not held back.
    expect(seen.map((f) => [f.todaySteps, f.totalSteps, f.points])).toEqual([
      ['0.00', '0.00', '0.00'],
      ['899', '12000', '12.00'],
      ['909', '12010', '12.01'],
      ['909', '12010', '12.01'],
      ['939', '12040', '12.04'],
      ['not a number', '12040', '12.040'],
    ]);
  });

  it("starts today's figure afresh on a new day, the totals not", () => {
    // The new day lets 12 follow 909, while the total of 100 is still below 12010 and stays
    // hidden.
    const rising = new RisingFigures();
    rising.figures(shown('909', '12010', '12.01'), '2024-05-20');
    expect(rising.figures(shown('12', '100', '1.00'), '2024-05-21')).toEqual(
      shown('12', '12010', '12.01'),
    );
  });
});

describe('CreditEarnings', () => {
  it.each([
    // [credited steps, balance] per drawing, and the earned text each drawing shows
    [
      'a balance refreshed after the credit',
      [
        [0, '12.00'],
        [30, '12.00'],
        [30, '12.03'],
        [0, '12.03'],
      ],
      [undefined, undefined, '0.03', undefined],
    ],
    [
      'a credit and its balance in one drawing',
      [
        [0, '1.995'],
        [1000, '2.995'],
      ],
      [undefined, '1.000'],
    ],
    [
      'a second walk credited within the same notice',
      [
        [0, '12.00'],
        [30, '12.03'],
        [60, '12.06'],
      ],
      [undefined, '0.03', '0.06'],
    ],
    [
      'a balance that did not grow, or is no number',
      [
        [0, '12.00'],
        [30, '12.00'],
        [30, '—'],
      ],
      [undefined, undefined, undefined],
    ],
  ] as const)('tells what %s earned', (_, drawings, expected) => {
    // Earnings are measured from the balance before the credit. In the first case 30 steps arrive
    // while the balance is still 12.00, so nothing is told until 12.03 gives 0.03. A second walk
    // counts from the same start: 12.06 gives 0.06, not 0.03.
    const earnings = new CreditEarnings();
    expect(drawings.map(([steps, points]) => earnings.earned(steps, points))).toEqual(expected);
  });

  // Floating point would give slightly less than 0.11 for 10.1 - 9.99. The result has at least two
  // decimals, and more when an operand has more.
  it.each([
    ['12.00', '12.03', '0.03'],
    ['9.99', '10.1', '0.11'],
    ['0', '5', '5.00'],
    ['1.005', '1', '-0.005'],
  ])('subtracts %s from %s exactly', (before, after, difference) => {
    expect(decimalDifference(before, after)).toBe(difference);
  });
});
