import type { DayKey } from '../../../calendar-day';
import type { DaySteps } from './daily-steps';
import { goalOn, type GoalHistory } from '../../goal-common/daily-goal';

export interface Streak {
  /** Consecutive days that met their goal, up to yesterday, and today once it has. */
  current: number;
  /** The current run reaches the first day loaded, so it may be longer still. */
  atLeast: boolean;
  /** The longest run of met days among the days loaded. */
  best: number;
}

/**
 * The streak over days loaded oldest first and ending with `today`. Each day is judged by the
 * goal in force that day; today not met yet breaks nothing.
 */
export function streakOf(days: readonly DaySteps[], history: GoalHistory, today: DayKey): Streak {
  const met = days.map((d) => d.steps >= goalOn(history, d.day));
  let best = 0;
  let run = 0;
  for (const m of met) {
    run = m ? run + 1 : 0;
    best = Math.max(best, run);
  }
  let i = days.length - 1;
  if (days[i]?.day === today && !met[i]) i -= 1;
  let current = 0;
  while (i >= 0 && met[i]) {
    current += 1;
    i -= 1;
  }
  return { current, atLeast: current > 0 && i < 0, best };
}
