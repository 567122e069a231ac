import type { StepHistory } from '../platform/step-history/types';

/** How many days, today included, the phone's record is read back. */
export const RECONCILE_DAYS = 7;

/** One local day of the phone's record, up to now for today. */
export interface RecordDay {
  start: Date;
  end: Date;
}

/** A day's steps, named by the date text a report carries. */
export interface DaySteps {
  forDate: string;
  steps: number;
}

function startOfDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

function dayAfter(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

/** The first of the days the record is ever read back, at its start. */
export function oldestRecordDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - RECONCILE_DAYS + 1);
}

/**
 * The days to read, oldest first: today and every day since the last sync (its own day again,
 * for what was walked after it), never more than the last seven. Never synced reads all seven.
 */
export function reconciliationDays(now: Date, lastSync?: Date): RecordDay[] {
  const today = startOfDay(now);
  const oldest = oldestRecordDay(now);
  let day = lastSync && startOfDay(lastSync) > oldest ? startOfDay(lastSync) : oldest;
  // A clock put back leaves the last sync in the future: today is still read.
  if (day > today) day = today;
  const days: RecordDay[] = [];
  for (; day <= today; day = dayAfter(day)) {
    const next = dayAfter(day);
    days.push({ start: day, end: next > now ? now : next });
  }
  return days;
}

/**
 * What to report for each day: the phone's record for it less what this device has already
 * reported for it (accepted, kept, in doubt or refused), never below zero. The dashboard's own
 * walks are in the phone's record too, so a step is credited once whichever way it was counted.
 */
export function stepsToReport(
  recorded: readonly DaySteps[],
  reportedOn: (forDate: string) => number,
): DaySteps[] {
  return recorded
    .map(({ forDate, steps }) => ({ forDate, steps: Math.max(0, steps - reportedOn(forDate)) }))
    .filter(({ steps }) => steps > 0);
}

/** The phone's record for each of `days`; rejects if any day cannot be read. */
export async function readRecord(
  history: Pick<StepHistory, 'stepsBetween'>,
  days: readonly RecordDay[],
  dateText: (day: Date) => string,
): Promise<DaySteps[]> {
  return Promise.all(
    days.map(async ({ start, end }) => {
      const steps = await history.stepsBetween(start, end);
      if (!Number.isSafeInteger(steps) || steps < 0) {
        throw new TypeError(`The step record gave ${steps} steps for ${dateText(start)}`);
      }
      return { forDate: dateText(start), steps };
    }),
  );
}
