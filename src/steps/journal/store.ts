import { debugLog } from '../../platform/debug-log';
import type { JournalChange, JournalStore } from '../../platform/journal-store/types';
import { journalKeys } from '../../storage/keys';
import { DATE_TEXT, dayNumber, recordWindow } from './days';
import {
  isCount,
  isEntry,
  isStoredWalk,
  byAge,
  newReport,
  type JournalClock,
  type JournalEntry,
  type StoredWalk,
} from './entry';
import { WritesKeptInMemory } from './journal-writes';
import { TurnWrites } from './turn-writes';

const {
  entry: ENTRY_KEY,
  credited: CREDITED_KEY,
  walks: WALKS_KEY,
  known: KNOWN_KEY,
} = journalKeys;
export const RECORD_SYNCED_KEY = journalKeys.recordSynced;
export const PENDING_STEP_REPORTS_KEY = journalKeys.legacyReports;
/** How many days of credited sums are kept. */
export const CREDITED_DAYS = 31;

/** Steps per date, as the journal keeps them. */
export type DateSums = Record<string, number>;

/** A storage failure as a log line has it (it holds no request, so no password). */
const failureText = (error: unknown) => (error instanceof Error ? error.toString() : String(error));

/** Drops the dates more than `CREDITED_DAYS` older than the newest. */
function keepRecentDays(sums: DateSums): void {
  const dates = Object.keys(sums);
  const newest = Math.max(...dates.map(dayNumber));
  for (const date of dates) {
    if (newest - dayNumber(date) >= CREDITED_DAYS) delete sums[date];
  }
}

/**
 * Adds a credited walk to the list; walks of a day that meet are kept as one, so a burst of
 * short walks keeps the list short.
 */
function joinWalk(walks: StoredWalk[], walk: Omit<StoredWalk, 'steps'>, steps: number): void {
  const met = walks.findIndex(
    (w) => w.forDate === walk.forDate && walk.startedAt <= w.endedAt && walk.endedAt >= w.startedAt,
  );
  const last = walks[met];
  if (!last) {
    walks.push({ ...walk, steps });
    return;
  }
  walks[met] = {
    forDate: walk.forDate,
    startedAt: Math.min(last.startedAt, walk.startedAt),
    endedAt: Math.max(last.endedAt, walk.endedAt),
    steps: last.steps + steps,
  };
}

/**
 * The journal's items in the journal store: one per entry, and per login the credited sums,
 * the credited walks' spans, the server's credited steps as last known and when the phone's
 * record was last read. A write the disk refuses is kept in memory and the journal goes on
 * with it all the same; every write has reached the disk (or memory) before it resolves, and
 * `changed` hears of each. The walks' writes of one turn go as one commit at its end, before
 * anything else the disk is asked.
 */
export class JournalDisk {
  private readonly kept: WritesKeptInMemory;
  private readonly walkWrites = new TurnWrites<JournalEntry | null>((walks) =>
    this.commitWalks(walks),
  );

  constructor(
    private readonly store: JournalStore,
    private readonly clock: JournalClock,
    private readonly changed: () => void,
  ) {
    this.kept = new WritesKeptInMemory(store, (error) =>
      debugLog(`Could not write the step journal, kept in memory: ${failureText(error)}`),
    );
  }

  /** The disk, the walks' writes of this turn started first: every read sees them. */
  private get disk(): WritesKeptInMemory {
    this.walkWrites.flush();
    return this.kept;
  }

  /** The disk refuses writes (full), or a walk or a report only this runtime's memory holds. */
  get storageFull(): boolean {
    // The walks of this turn have not been refused yet: they need not start for it.
    if (this.kept.refusing) return true;
    for (const [, text] of this.kept.unwrittenItems(ENTRY_KEY)) {
      const entry = this.parse(text);
      if (entry && entry.state !== 'refused') return true;
    }
    return false;
  }

  onChangedElsewhere(listener: () => void): { remove(): void } {
    return this.store.onChangedElsewhere(listener);
  }

  /** Writes again what only memory holds. */
  retry(): Promise<boolean> {
    return this.disk.retry();
  }

  // ---- entries

  /**
   * Every readable entry (of a login), oldest first. With `orMemory`, a disk that cannot be
   * read leaves what memory holds (logged).
   */
  async entries(loginID?: string, orMemory = false): Promise<JournalEntry[]> {
    const found: JournalEntry[] = [];
    const unreadable = orMemory
      ? (error: unknown) => debugLog(`Could not read the step journal: ${failureText(error)}`)
      : undefined;
    for (const [, text] of await this.disk.getAll(ENTRY_KEY, unreadable)) {
      const entry = this.parse(text);
      if (entry && (loginID === undefined || entry.loginID === loginID)) found.push(entry);
    }
    return found.sort(byAge);
  }

  /** An entry as it stands now. */
  async entry(id: string): Promise<JournalEntry | undefined> {
    return this.parse(await this.disk.getItem(ENTRY_KEY + id));
  }

  /** Resolves to false when the disk refused it and only memory holds the entry. */
  async write(entry: JournalEntry): Promise<boolean> {
    const onDisk = await this.disk.commit([[ENTRY_KEY + entry.id, JSON.stringify(entry)]]);
    this.changed();
    return onDisk;
  }

  remove(id: string): Promise<void> {
    return this.disk.commit([[ENTRY_KEY + id, null]]).then(() => this.changed());
  }

  /**
   * A walk's entry, or its removal (null), written with the walks' other writes of this turn at
   * its end; resolves as `write` does, for all of them.
   */
  writeWalk(id: string, entry: JournalEntry | null): Promise<boolean> {
    return this.walkWrites.add(id, entry);
  }

  /** Starts the walks' writes of this turn now. */
  flushWalks(): void {
    this.walkWrites.flush();
  }

  private async commitWalks(walks: ReadonlyMap<string, JournalEntry | null>): Promise<boolean> {
    const changes: JournalChange[] = [];
    for (const [id, entry] of walks) changes.push([ENTRY_KEY + id, entry && JSON.stringify(entry)]);
    const onDisk = await this.kept.commit(changes);
    this.changed();
    return onDisk;
  }

  /**
   * Removes a refused report once its date is older than any day the phone's record is read
   * back, where it can no longer be offered again; says whether it did.
   */
  async forgetOldRefusal(entry: JournalEntry): Promise<boolean> {
    if (entry.state !== 'refused') return false;
    if (dayNumber(entry.forDate) >= recordWindow(this.clock.now())) return false;
    await this.remove(entry.id);
    return true;
  }

  /**
   * A credited report leaves the journal as its steps join the login's credited sums (and its
   * span the credited walks), in one write.
   */
  async credit(report: JournalEntry): Promise<void> {
    const { startedAt, endedAt } = report;
    const changes: JournalChange[] = [];
    if (startedAt !== undefined) {
      const window = recordWindow(this.clock.now());
      const walks = (await this.creditedWalks(report.loginID)).filter(
        (w) => dayNumber(w.forDate) >= window,
      );
      joinWalk(
        walks,
        { forDate: report.forDate, startedAt, endedAt: endedAt ?? report.savedAt },
        report.steps,
      );
      changes.push([WALKS_KEY + report.loginID, JSON.stringify(walks)]);
    }
    const days = await this.creditedDays(report.loginID);
    days[report.forDate] = (days[report.forDate] ?? 0) + report.steps;
    keepRecentDays(days);
    await this.disk.commit([
      ...changes,
      [CREDITED_KEY + report.loginID, JSON.stringify(days)],
      [ENTRY_KEY + report.id, null],
    ]);
    this.changed();
  }

  /** The reports an earlier version kept in one list become entries of their own. */
  async migrate(runtime: string): Promise<void> {
    const text = await this.disk.getItem(PENDING_STEP_REPORTS_KEY);
    if (text === null) return;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      list = undefined;
    }
    // One write, so that a start cut short moves them once or not at all.
    const changes: JournalChange[] = [[PENDING_STEP_REPORTS_KEY, null]];
    for (const old of Array.isArray(list) ? list : []) {
      const { loginID, steps, forDate } = (old ?? {}) as Record<string, unknown>;
      if (typeof loginID === 'string' && loginID && isCount(steps, 1)) {
        if (typeof forDate === 'string' && DATE_TEXT.test(forDate)) {
          const report = newReport(this.clock, runtime, loginID, forDate, steps);
          changes.push([ENTRY_KEY + report.id, JSON.stringify(report)]);
          continue;
        }
      }
      debugLog('An unreadable kept step report is dropped');
    }
    await this.disk.commit(changes);
    this.changed();
  }

  // ---- per login

  /** What this device has had credited to the login per date. */
  creditedDays(loginID: string): Promise<DateSums> {
    return this.dateSums(CREDITED_KEY + loginID);
  }

  /** The server's credited steps per date for the login, as known on this device. */
  knownCredited(loginID: string): Promise<DateSums> {
    return this.dateSums(KNOWN_KEY + loginID);
  }

  async writeKnown(loginID: string, known: DateSums): Promise<void> {
    keepRecentDays(known);
    await this.disk.commit([[KNOWN_KEY + loginID, JSON.stringify(known)]]);
  }

  async creditedWalks(loginID: string): Promise<StoredWalk[]> {
    const text = await this.disk.getItem(WALKS_KEY + loginID);
    try {
      const parsed: unknown = JSON.parse(text ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isStoredWalk) : [];
    } catch {
      return [];
    }
  }

  async recordSynced(loginID: string, at: number): Promise<void> {
    await this.disk.commit([[RECORD_SYNCED_KEY + loginID, String(at)]]);
  }

  /** The logins this device has had steps credited to. */
  loginsWithCredited(): Promise<string[]> {
    return this.loginsWith(CREDITED_KEY);
  }

  /** The logins with credited walks on this device. */
  loginsWithWalks(): Promise<string[]> {
    return this.loginsWith(WALKS_KEY);
  }

  private async loginsWith(prefix: string): Promise<string[]> {
    return (await this.disk.getAllKeys())
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length));
  }

  /** A stored record of steps per date; empty where unreadable. */
  private async dateSums(key: string): Promise<DateSums> {
    const text = await this.disk.getItem(key);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      return Object.fromEntries(
        Object.entries(parsed).filter(([date, steps]) => DATE_TEXT.test(date) && isCount(steps, 0)),
      ) as DateSums;
    } catch {
      return {};
    }
  }

  private parse(text: string | null): JournalEntry | undefined {
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (isEntry(value)) return value;
    } catch {
      // Reported below.
    }
    debugLog('An unreadable step journal entry is left aside');
    return undefined;
  }
}
