import { daysEndingOn } from '../../../calendar-day';
import { withGoal, type GoalHistory } from '../../goal-common/daily-goal';
import { streakOf } from './streak';

const TODAY = '2025-01-02';

/** Days ending today with these steps, oldest first. */
const days = (...steps: number[]) =>
  daysEndingOn(TODAY, steps.length).map((day, i) => ({ day, steps: steps[i] ?? 0 }));

describe('streakOf', () => {
  it.each([
    ['today not met yet keeps the run up to yesterday', [0, 5000, 6000, 5200, 100], 3, 3],
    ['today met joins the run', [0, 5000, 6000, 5200, 5000], 4, 4],
    ['a gap ends the run; the best is kept', [6000, 6000, 6000, 0, 5000, 300], 1, 3],
    ['a missed yesterday is no streak', [6000, 6000, 4999, 0], 0, 2],
    ['nothing walked', [0, 0, 0], 0, 0],
  ])('%s', (_, steps, current, best) => {
    expect(streakOf(days(...steps), [], TODAY)).toMatchObject({ current, best, atLeast: false });
  });

  it('judges each day by its own goal when the goal changed mid-streak', () => {
    // 8,000 from four days ago; lowered to 3,000 today.
    let history: GoalHistory = withGoal([], '2024-12-29', 8000);
    history = withGoal(history, TODAY, 3000);
    const walked = days(6000, 7000, 8100, 8200, 8300, 3500);
    // 6,000 met the default 5,000; 7,000 missed 8,000; 3,500 meets today's 3,000.
    expect(streakOf(walked, history, TODAY)).toEqual({
      current: 4,
      atLeast: false,
      best: 4,
    });
    // Raised today above what was walked: today is not met yet, the run up to yesterday stays.
    const raised = withGoal(history, TODAY, 20000);
    expect(streakOf(walked, raised, TODAY).current).toBe(3);
  });

  it('says when the run reaches the first day loaded', () => {
    expect(streakOf(days(5000, 5000, 0), [], TODAY)).toEqual({
      current: 2,
      atLeast: true,
      best: 2,
    });
  });
});
