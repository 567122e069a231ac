import type { RecordEntry, StepHistory } from '../../platform/step-history/types';

/** How many days, today included, the phone's record is read back. */
export const RECONCILE_DAYS = 7;

/** A stretch of the clock a walk on this device covered, in ms, both ends included. */
export interface Span {
  start: number;
  end: number;
}

/** The first of the days the record is ever read back, at its start. */
export function oldestRecordDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - RECONCILE_DAYS + 1);
}

/**
 * The phone's record of the last seven days, read whole every time, so that entries it gains
 * late (a watch that syncs hours after the walk) are found. Rejects if it cannot be read or
 * gives an entry that is no count of steps.
 */
export async function readRecord(
  history: Pick<StepHistory, 'entriesBetween'>,
  now: Date,
): Promise<RecordEntry[]> {
  const entries = await history.entriesBetween(oldestRecordDay(now), now);
  for (const entry of entries) {
    const { start, end, steps } = entry;
    if (
      !Number.isSafeInteger(steps) ||
      steps < 0 ||
      !Number.isFinite(start) ||
      !Number.isFinite(end) ||
      end < start
    ) {
      throw new TypeError(`The step record gave an entry of ${steps} steps (${start} to ${end})`);
    }
  }
  return entries;
}

/**
 * Per date, the record's steps that lie outside every span: those walked with Trevlo closed.
 * An entry that touches a span counts as the walk's, whole: an entry longer than a walk (a
 * phone that records by the minute) may hold a few closed steps too, but paying a step twice
 * is the worse fault. An entry belongs to the day it starts on.
 */
export function closedStepsByDate(
  entries: readonly RecordEntry[],
  spans: readonly Span[],
  dateText: (day: Date) => string,
): Map<string, number> {
  const sums = new Map<string, number>();
  for (const { start, end, steps } of entries) {
    if (steps === 0 || spans.some((s) => start <= s.end && end >= s.start)) continue;
    const date = dateText(new Date(start));
    sums.set(date, (sums.get(date) ?? 0) + steps);
  }
  return sums;
}

/** What is known of one date when its steps walked with Trevlo closed are matched. */
export interface RecordDay {
  /** The record's steps outside every walk of this device. */
  closed: number;
  /** What this device has reported from its record for the date, under any login. */
  fromRecord: number;
  /** What the server has credited the login for the date. */
  credited: number;
  /** The login's reports of the date still on their way (kept, sending, in doubt). */
  waiting: number;
  /** The login's reports of the date from the record that the server refused for good. */
  refused: number;
  /** The login's walks of the date on this device among `credited` and `waiting`. */
  walks: number;
}

/**
 * The report a date's closed steps make: the closed steps less the larger of what this device
 * has already reported from its record and what the login has had credited, has on its way or
 * was refused, beyond this device's walks. The second covers a journal that was lost (a
 * reinstall, cleared storage, a new phone): the server still knows what it credited. Never
 * below zero.
 */
export function recordReport(day: RecordDay): number {
  const beyondWalks = day.credited + day.waiting + day.refused - day.walks;
  return Math.max(0, day.closed - Math.max(day.fromRecord, beyondWalks));
}
