import type { SharedDevice } from '../../platform/shared-device/types';
import { DATE_TEXT } from './days';

/**
 * Where a journal entry stands:
 * - walking: a walk under way, saved as it is counted by the runtime named in `runtime`;
 * - kept: a report not yet sent, or sent and told "not now" (408, 429);
 * - sending: on its way, its `baseline` known. Found so by anyone but its sender, it is in doubt;
 * - in-doubt: sent, and no answer of the operator's came (none at all, a 5xx, a redirect, a 200
 *   that is not the operator's). The credited steps for its date tell whether it arrived, once
 *   the server's time to act on it has passed;
 * - refused: refused for good (a 4xx). Never sent again, it stays as steps this device reported
 *   for its date until that date is older than any day the phone's record is read back.
 * A report the server accepted leaves the journal, and so does one refused for its login.
 */
export type EntryState = 'walking' | 'kept' | 'sending' | 'in-doubt' | 'refused';

export interface JournalEntry {
  id: string;
  loginID: string;
  /** The walk's own date, day/month/year as the report carries it (5/7/2024). */
  forDate: string;
  steps: number;
  state: EntryState;
  /** The runtime counting a walk (walking only). */
  runtime?: string;
  /** The server's credited steps for `forDate` before this report was last sent. */
  baseline?: number;
  /** When it was last sent, in ms. */
  sentAt?: number;
  /**
   * A walk's span on the clock, in ms: from its first step to its last save. Reports made
   * from the phone's record have none.
   */
  startedAt?: number;
  endedAt?: number;
  /** When the entry was made, in ms: reports go out oldest first. */
  createdAt: number;
  /** When it was last written, in ms. */
  savedAt: number;
}

/** What this device has reported for one login and date, in steps. */
export interface DaySum {
  /** Accepted by the server, as far as this device knows. */
  credited: number;
  /** Kept, sending or in doubt: on their way to being credited. */
  waiting: number;
  /** Walks under way. */
  walking: number;
  /** Refused for good. */
  refused: number;
}

/** A walk this device had credited, kept for its span while the phone's record is read. */
export interface StoredWalk {
  forDate: string;
  startedAt: number;
  endedAt: number;
  steps: number;
}

export interface JournalClock {
  now(): number;
}

/** A walk nobody has saved for this long is nobody's, where the device cannot tell. */
export const ABANDONED_AFTER_MS = 60_000;

const STATES: readonly EntryState[] = ['walking', 'kept', 'sending', 'in-doubt', 'refused'];

export const isCount = (v: unknown, min: number): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= min;

const isDate = (v: unknown): v is string => typeof v === 'string' && DATE_TEXT.test(v);
const isOptionalCount = (v: unknown) => v === undefined || isCount(v, 0);

/** What an entry read back must hold, whatever its state. */
function hasEntryFields(e: Record<string, unknown>): boolean {
  return (
    typeof e.id === 'string' &&
    typeof e.loginID === 'string' &&
    e.loginID !== '' &&
    isDate(e.forDate) &&
    isCount(e.steps, 0) &&
    STATES.includes(e.state as EntryState) &&
    isCount(e.createdAt, 0) &&
    isCount(e.savedAt, 0) &&
    [e.baseline, e.sentAt, e.startedAt, e.endedAt].every(isOptionalCount)
  );
}

/** A walk names its runtime; a report on its way or past it knows its baseline. */
function fitsItsState(e: Record<string, unknown>): boolean {
  if (e.state === 'walking') return typeof e.runtime === 'string';
  return e.state === 'kept' || e.baseline !== undefined;
}

export function isEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return hasEntryFields(e) && fitsItsState(e);
}

export function isStoredWalk(value: unknown): value is StoredWalk {
  if (typeof value !== 'object' || value === null) return false;
  const w = value as Record<string, unknown>;
  return (
    isDate(w.forDate) && isCount(w.startedAt, 0) && isCount(w.endedAt, 0) && isCount(w.steps, 0)
  );
}

export const byAge = (a: JournalEntry, b: JournalEntry) =>
  a.createdAt - b.createdAt || byMaking(a.id, b.id);

// Within a millisecond the counter orders a runtime's entries; as text "-10" would sort before "-9".
function byMaking(a: string, b: string): number {
  const cut = (id: string) => id.lastIndexOf('-');
  const aHead = a.slice(0, cut(a));
  const bHead = b.slice(0, cut(b));
  if (aHead !== bHead) return aHead < bHead ? -1 : 1;
  return Number(a.slice(cut(a) + 1)) - Number(b.slice(cut(b) + 1));
}

/** Kept, sending or in doubt: a report still to be credited. */
export const isWaiting = (e: JournalEntry) => e.state !== 'walking' && e.state !== 'refused';

let lastId = 0;
function newId(clock: JournalClock, runtime: string): string {
  lastId += 1;
  return `${clock.now().toString(36)}-${runtime}-${lastId}`;
}

/** A report of `steps` walked on `forDate`, kept to be sent. */
export function newReport(
  clock: JournalClock,
  runtime: string,
  loginID: string,
  forDate: string,
  steps: number,
): JournalEntry {
  const now = clock.now();
  const id = newId(clock, runtime);
  return { id, loginID, forDate, steps, state: 'kept', createdAt: now, savedAt: now };
}

/** A new walk of `runtime` from its first step at `startedAt`. */
export function newWalk(
  clock: JournalClock,
  runtime: string,
  loginID: string,
  forDate: string,
  startedAt: number,
): JournalEntry {
  const now = clock.now();
  return {
    id: newId(clock, runtime),
    loginID,
    forDate,
    steps: 0,
    state: 'walking',
    runtime,
    startedAt,
    endedAt: startedAt,
    createdAt: now,
    savedAt: now,
  };
}

/** Whether the runtime that counted a walk has gone (the app was killed, the tab closed). */
export async function isAbandoned(
  walk: JournalEntry,
  device: SharedDevice,
  clock: JournalClock,
): Promise<boolean> {
  const running = await device.isRunning(walk.runtime ?? '');
  if (running !== undefined) return !running;
  return clock.now() - walk.savedAt > ABANDONED_AFTER_MS;
}
