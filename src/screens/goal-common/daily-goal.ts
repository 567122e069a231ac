import * as v from 'valibot';

import { addDays, type DayKey } from '../../calendar-day';
import { t, groupIndian } from '../../i18n';
import { dayKeySchema, readBackJson } from '../../storage/read-back';

export const DEFAULT_GOAL = 5000;
export const MIN_GOAL = 500;
export const MAX_GOAL = 100_000;

export const GOAL_OUT_OF_RANGE = 'out-of-range';
export const GOAL_NOT_WHOLE = 'not-whole';
export const GOAL_MISSING = 'missing';

/** What is wrong with a typed goal. */
export type GoalProblem = typeof GOAL_OUT_OF_RANGE | typeof GOAL_NOT_WHOLE | typeof GOAL_MISSING;

export type GoalCheck = { goal: number } | { error: GoalProblem };

/** What the goal field says about a problem, in the language drawn. */
export function goalProblemText(problem: GoalProblem): string {
  if (problem === GOAL_MISSING) return t('goal.missing');
  if (problem === GOAL_NOT_WHOLE) return t('goal.notWhole');
  return t('goal.outOfRange', { min: groupIndian(MIN_GOAL), max: groupIndian(MAX_GOAL) });
}

/** A typed goal: a whole number of steps from 500 to 1,00,000; digit grouping is allowed. */
export function validateGoal(text: string): GoalCheck {
  const bare = text.trim().replace(/[,\s]/g, '');
  if (bare === '') return { error: GOAL_MISSING };
  if (!/^\d+$/.test(bare)) return { error: GOAL_NOT_WHOLE };
  const goal = Number(bare);
  return isGoal(goal) ? { goal } : { error: GOAL_OUT_OF_RANGE };
}

export function isGoal(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= MIN_GOAL && (value as number) <= MAX_GOAL;
}

/**
 * The goals a walker has set, each from the day it was set, oldest first. A day is judged by
 * the goal in force at its end, so a change counts for the whole of its day and none before;
 * before the first change the default was in force.
 */
export type GoalHistory = readonly { since: DayKey; goal: number }[];

export function goalOn(history: GoalHistory, day: DayKey): number {
  let goal = DEFAULT_GOAL;
  for (const entry of history) if (entry.since <= day) goal = entry.goal;
  return goal;
}

/** How far back a change must be kept: further than any day the dashboard judges. */
const KEPT_DAYS = 60;

/** The history after setting `goal` on `today`; older changes that no longer matter are dropped. */
export function withGoal(history: GoalHistory, today: DayKey, goal: number): GoalHistory {
  const before = history.filter((e) => e.since < today);
  const cutoff = addDays(today, -KEPT_DAYS);
  const inForceAtCutoff = before.filter((e) => e.since <= cutoff).slice(-1);
  return [...inForceAtCutoff, ...before.filter((e) => e.since > cutoff), { since: today, goal }];
}

/** A kept change of goal; one that is malformed is dropped on its own. */
const goalEntrySchema = v.object({ since: dayKeySchema, goal: v.custom<number>(isGoal) });

/** A history read back from the store; anything malformed reads as no changes. */
export function goalHistoryFrom(text: string | null): GoalHistory {
  const kept = readBackJson(v.array(v.unknown()), text) ?? [];
  return kept
    .flatMap((entry) => {
      const read = v.safeParse(goalEntrySchema, entry);
      return read.success ? [read.output] : [];
    })
    .sort((a, b) => (a.since < b.since ? -1 : a.since > b.since ? 1 : 0));
}
