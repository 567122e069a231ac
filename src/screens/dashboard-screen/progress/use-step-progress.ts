import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { shownRead } from '../../../apis/queries';
import { showSnackBar } from '../../../global-widget/snack-bar';
import { colors } from '../../../theme';
import { dateOfDay, dayKeyOf, type DayKey } from '../../../calendar-day';
import { goalOn } from '../../goal-common/daily-goal';
import { useDailyGoal } from '../../goal-common/use-daily-goal';
import type { LedgerResponse } from '../../../apis/model/ledger-response';
import { stepsPerDay, withToday, type DaySteps } from './daily-steps';
import { HISTORY_DAYS, lastDaysQuery } from './last-days-query';
import { streakOf, type Streak } from './streak';
import { todayStepsOf, type TodaySources, type TodaySteps } from './today-steps';
import { t, groupIndian } from '../../../i18n';

export type HistoryView =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; days: DaySteps[]; streak: Streak };

type LastDays = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; data: DaySteps[] };

export interface StepProgress {
  /** Today's goal; the default until the stored one is read. */
  goal: number;
  goalLoaded: boolean;
  setGoal: (goal: number) => void;
  history: HistoryView;
  retryHistory: () => void;
  /** Today's steps, credited and counted, the same for the card, the ring and the chart. */
  today: TodaySteps;
}

/** What the server has credited per day, as the history read it. */
export type CreditedHistory = (days: readonly { day: Date; steps: number }[]) => void;

/**
 * The last days' steps through the shared cache, read once per opening: a credit adds its
 * own row to it. Each answer goes to `onRead` too.
 */
function useLastDays(today: DayKey, onRead: CreditedHistory): [LastDays, () => void] {
  const select = useCallback(
    (response: LedgerResponse | null) =>
      response && stepsPerDay(response.ledger, today, HISTORY_DAYS),
    [today],
  );
  const result = useQuery({ ...lastDaysQuery(today), select });
  // The days read last time stay shown without a network.
  const shown = shownRead(result, { knownOverFailure: true });
  const read = result.data;
  useEffect(() => {
    if (read) onRead(read.map(({ day, steps }) => ({ day: dateOfDay(day), steps })));
  }, [read, onRead]);
  const retry = () => void result.refetch();
  if (shown.kind !== 'loaded') return [{ kind: shown.kind }, retry];
  // No ledger in the answer (a status other than 200) is a failure to the walker too.
  if (shown.data !== null) {
    return [{ kind: 'loaded', data: shown.data }, retry];
  }
  if (result.isFetching) return [{ kind: 'loading' }, retry];
  return [{ kind: 'failed' }, retry];
}

/**
 * The walker's progress: today's steps, today's goal and the moment of reaching it, the last
 * days' steps and the streak. Today is the phone's day, read from the same step ledger as the
 * chart. `onHistory` hears what the history read says the server has credited.
 */
export function useStepProgress(
  sources: Omit<TodaySources, 'ledger'>,
  onHistory: CreditedHistory,
): StepProgress {
  const today = dayKeyOf(new Date());
  const [goals, goalState] = useDailyGoal();
  const [load, retryHistory] = useLastDays(today, onHistory);
  const goal = goalOn(goalState.history, today);
  const steps = todayStepsOf({
    ...sources,
    ledger:
      load.kind === 'loaded' ? (load.data.find((d) => d.day === today)?.steps ?? 0) : load.kind,
  });
  const todaySteps = steps.counted;

  useEffect(() => {
    if (todaySteps !== undefined && goals.noteSteps(todaySteps, today)) {
      showSnackBar(t('goal.reachedNotice', { goal: groupIndian(goal) }), {
        durationMs: 4000,
        color: colors.amber,
        textColor: colors.indigo,
      });
    }
  }, [goals, todaySteps, today, goal, goalState.loaded]);

  let history: HistoryView;
  if (load.kind === 'loaded') {
    const days = todaySteps === undefined ? load.data : withToday(load.data, today, todaySteps);
    history = { kind: 'loaded', days, streak: streakOf(days, goalState.history, today) };
  } else history = load;
  return {
    goal,
    goalLoaded: goalState.loaded,
    setGoal: (g) => void goals.setGoal(g, today),
    history,
    retryHistory,
    today: steps,
  };
}
