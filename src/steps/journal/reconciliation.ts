import { debugLog } from '../../platform/debug-log';
import type { SharedDevice } from '../../platform/shared-device/types';
import type { RecordEntry, StepHistory } from '../../platform/step-history/types';
import { oldestRecordDay } from './days';
import {
  isAbandoned,
  isWaiting,
  type JournalClock,
  type JournalEntry,
  type StoredWalk,
} from './entry';
import type { JournalDisk } from './store';

/** A stretch of the clock a walk on this device covered, in ms, both ends included. */
export interface Span {
  start: number;
  end: number;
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

/** What reconciling needs of the journal: its disk, the device, the clock, and a new report. */
export interface RecordJournal {
  disk: JournalDisk;
  device: SharedDevice;
  clock: JournalClock;
  addReport(loginID: string, forDate: string, steps: number): Promise<JournalEntry>;
}

/** Per date, steps. */
type Sums = Map<string, number>;

const add = (sums: Sums, date: string, steps: number) =>
  sums.set(date, (sums.get(date) ?? 0) + steps);

/**
 * Reports, for the login, the steps in the phone's own record that no walk on this device
 * counted: walks with Trevlo closed. The record's last seven days are read whole; its steps
 * within the span of any walk this device counted, under any login, are the dashboard's own
 * (a walk under way is open to now), the rest make a report per date, net of what this device
 * has reported from its record and of what the server has credited the login beyond this
 * device's walks (`credited` reads a date the device knows nothing of). One device-wide lock,
 * so two tabs never report the same steps. Returns the reports added; a record that cannot
 * be read adds none, and a date whose credited steps cannot be read waits for the next time.
 */
export function reconcileWithRecord(
  journal: RecordJournal,
  loginID: string,
  history: Pick<StepHistory, 'entriesBetween'>,
  dateText: (day: Date) => string,
  credited: (forDate: string) => Promise<number | undefined>,
): Promise<JournalEntry[]> {
  const { disk, device, clock } = journal;
  return device.exclusive('trevlo-step-record', async () => {
    const now = new Date(clock.now());
    const recorded = await readRecord(history, now);
    // The entries first, then the sums they move to once credited: a report credited in
    // between is then counted twice (too little reported, found at the next reading), never
    // not at all (paid twice).
    const entries = await liveEntries(disk);
    const sums = await deviceSums(disk, entries);
    const login = loginSums(loginID, entries, sums.walksOf.get(loginID));
    const known = await disk.knownCredited(loginID);
    const spans = await walkSpans(journal, entries, sums.walksOf);
    const added: JournalEntry[] = [];
    for (const [forDate, steps] of closedStepsByDate(recorded, spans, dateText)) {
      const fromRecord = (sums.reported.get(forDate) ?? 0) - (sums.walks.get(forDate) ?? 0);
      if (steps <= fromRecord) continue;
      const server = known[forDate] ?? (await credited(forDate));
      if (server === undefined) {
        debugLog(`Steps walked with Trevlo closed on ${forDate} wait for the credited steps`);
        continue;
      }
      const report = recordReport({
        closed: steps,
        fromRecord,
        credited: server,
        waiting: login.waiting.get(forDate) ?? 0,
        refused: login.refused.get(forDate) ?? 0,
        walks: login.walks.get(forDate) ?? 0,
      });
      if (report <= 0) continue;
      debugLog(`Steps walked with Trevlo closed: ${report} for ${forDate}`);
      added.push(await journal.addReport(loginID, forDate, report));
    }
    await disk.recordSynced(loginID, now.getTime());
    return added;
  });
}

/** Every entry, with refusals too old to matter left out (and removed). */
async function liveEntries(disk: JournalDisk): Promise<JournalEntry[]> {
  const live: JournalEntry[] = [];
  for (const entry of await disk.entries()) {
    if (!(await disk.forgetOldRefusal(entry))) live.push(entry);
  }
  return live;
}

/**
 * Per date, for every login of this device: every step it has reported or is counting
 * (`reported`), and of those the steps of walks it counted itself (`walks`); and each
 * login's credited walks with their spans.
 */
async function deviceSums(disk: JournalDisk, entries: readonly JournalEntry[]) {
  const reported: Sums = new Map();
  const walks: Sums = new Map();
  const walksOf = new Map<string, StoredWalk[]>();
  for (const entry of entries) {
    add(reported, entry.forDate, entry.steps);
    if (entry.startedAt !== undefined) add(walks, entry.forDate, entry.steps);
  }
  for (const loginID of await disk.loginsWithCredited()) {
    for (const [date, steps] of Object.entries(await disk.creditedDays(loginID)))
      add(reported, date, steps);
  }
  for (const loginID of await disk.loginsWithWalks()) {
    const stored = await disk.creditedWalks(loginID);
    walksOf.set(loginID, stored);
    for (const walk of stored) add(walks, walk.forDate, walk.steps);
  }
  return { reported, walks, walksOf };
}

/**
 * Per date, the login's reports on their way, its reports from the record refused, and its
 * walks among those on their way and credited.
 */
function loginSums(
  loginID: string,
  entries: readonly JournalEntry[],
  credited: readonly StoredWalk[] = [],
) {
  const waiting: Sums = new Map();
  const refused: Sums = new Map();
  const walks: Sums = new Map();
  for (const entry of entries) {
    if (entry.loginID !== loginID) continue;
    const walk = entry.startedAt !== undefined;
    if (entry.state === 'refused' && !walk) add(refused, entry.forDate, entry.steps);
    if (!isWaiting(entry)) continue;
    add(waiting, entry.forDate, entry.steps);
    if (walk) add(walks, entry.forDate, entry.steps);
  }
  for (const walk of credited) add(walks, walk.forDate, walk.steps);
  return { waiting, refused, walks };
}

/** The spans of every walk this device counted: a walk under way is open to now. */
async function walkSpans(
  journal: RecordJournal,
  entries: readonly JournalEntry[],
  walksOf: ReadonlyMap<string, readonly StoredWalk[]>,
): Promise<Span[]> {
  const { device, clock } = journal;
  const now = clock.now();
  const spans: Span[] = [];
  for (const entry of entries) {
    if (entry.startedAt === undefined) continue;
    const underWay = entry.state === 'walking' && !(await isAbandoned(entry, device, clock));
    spans.push({ start: entry.startedAt, end: underWay ? now : (entry.endedAt ?? now) });
  }
  for (const walks of walksOf.values()) {
    for (const { startedAt, endedAt } of walks) spans.push({ start: startedAt, end: endedAt });
  }
  return spans;
}
