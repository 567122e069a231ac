/*
 * Covers the pure goal rules: checking typed text, wording a problem, and keeping, judging and
 * reading back the history of changes. Histories are built through `withGoal` or parsed from JSON,
 * then questioned with `goalOn`.
 */
import {
  DEFAULT_GOAL,
  GOAL_MISSING,
  GOAL_NOT_WHOLE,
  GOAL_OUT_OF_RANGE,
  goalHistoryFrom,
  goalProblemText,
  goalOn,
  validateGoal,
  withGoal,
} from './daily-goal';

describe('validateGoal', () => {
  // Separators are removed first, then the text must be digits alone, and the range comes last. So
  // '-5000' and '5e3' are "not whole", although `Number` would read the latter as 5000, while the
  // twenty nines pass as digits and fail on range.
  it.each([
    ['500', { goal: 500 }],
    ['100000', { goal: 100000 }],
    [' 7500 ', { goal: 7500 }],
    ['1,00,000', { goal: 100000 }],
    ['12,000', { goal: 12000 }],
    ['499', { error: GOAL_OUT_OF_RANGE }],
    ['100001', { error: GOAL_OUT_OF_RANGE }],
    ['0', { error: GOAL_OUT_OF_RANGE }],
    ['99999999999999999999', { error: GOAL_OUT_OF_RANGE }],
    ['5000.5', { error: GOAL_NOT_WHOLE }],
    ['-5000', { error: GOAL_NOT_WHOLE }],
    ['5e3', { error: GOAL_NOT_WHOLE }],
    ['five', { error: GOAL_NOT_WHOLE }],
    ['', { error: GOAL_MISSING }],
    ['  ', { error: GOAL_MISSING }],
  ])('%j gives %j', (text, expected) => {
    expect(validateGoal(text)).toEqual(expected);
  });

  it('names the range with Indian grouping', () => {
    expect(goalProblemText(GOAL_OUT_OF_RANGE)).toBe('Choose a goal from 500 to 1,00,000 steps');
  });
});

describe('goal history', () => {
  it('judges each day by the goal in force at its end, the default before any change', () => {
    let history = withGoal([], '2024-07-03', 8000);
    history = withGoal(history, '2024-07-05', 6000);
    history = withGoal(history, '2024-07-05', 4000); // a second change the same day replaces it
    expect(goalOn(history, '2024-07-02')).toBe(DEFAULT_GOAL);
    expect(goalOn(history, '2024-07-03')).toBe(8000);
    // No change was made on the 4th, so the goal set on the 3rd carries over.
    expect(goalOn(history, '2024-07-04')).toBe(8000);
    expect(goalOn(history, '2024-07-05')).toBe(4000);
    expect(history).toHaveLength(2);
  });

  it('drops old changes but keeps the one still in force for the days it judges', () => {
    let history = withGoal([], '2024-01-01', 7000);
    history = withGoal(history, '2024-02-01', 9000);
    // The cutoff is 60 days back, 2024-04-02. Both earlier changes lie before it, so just the
    // later one, 9000, is kept as the goal in force there.
    history = withGoal(history, '2024-06-01', 3000);
    expect(history).toEqual([
      { since: '2024-02-01', goal: 9000 },
      { since: '2024-06-01', goal: 3000 },
    ]);
    expect(goalOn(history, '2024-05-31')).toBe(9000);
  });

  it('reads back only well-formed entries, in day order', () => {
    // Two entries are sound but out of order. The others fail one by one: a day that does not
    // exist, a goal under 500, a goal stored as a string, and null.
    const stored = [
      { since: '2024-07-05', goal: 6000 },
      { since: '2024-07-01', goal: 8000 },
      { since: '2024-02-30', goal: 7000 },
      { since: '2024-07-02', goal: 50 },
      { since: '2024-07-03', goal: '9000' },
      null,
    ];
    expect(goalHistoryFrom(JSON.stringify(stored))).toEqual([
      { since: '2024-07-01', goal: 8000 },
      { since: '2024-07-05', goal: 6000 },
    ]);
    // A wrong shape, broken JSON and a missing value all read as no changes, which leaves the
    // default goal in force.
    expect(goalHistoryFrom(JSON.stringify({ goal: 6000 }))).toEqual([]);
    expect(goalHistoryFrom('{not json')).toEqual([]);
    expect(goalHistoryFrom(null)).toEqual([]);
  });
});
