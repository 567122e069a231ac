import { debugLog } from '../../platform/debug-log';
import { journalStore } from '../../platform/journal-store';
import type { JournalChange, JournalStore } from '../../platform/journal-store/types';
import { sharedDevice } from '../../platform/shared-device';
import type { SharedDevice } from '../../platform/shared-device/types';
import type { StepHistory } from '../../platform/step-history/types';
import { WritesKeptInMemory } from './journal-writes';
import type { LoginDetails } from '../../helper/shared-preferences-helper';
import {
  closedStepsByDate,
  oldestRecordDay,
  readRecord,
  recordReport,
  type Span,
} from './reconciliation';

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
interface StoredWalk {
  forDate: string;
  startedAt: number;
  endedAt: number;
  steps: number;
}

function isStoredWalk(value: unknown): value is StoredWalk {
  if (typeof value !== 'object' || value === null) return false;
  const w = value as Record<string, unknown>;
  return (
    typeof w.forDate === 'string' &&
    DATE_TEXT.test(w.forDate) &&
    isCount(w.startedAt, 0) &&
    isCount(w.endedAt, 0) &&
    isCount(w.steps, 0)
  );
}

/** What became of one sending: only "accepted" and "refused" end a report. */
export interface SendOutcome {
  delivery: 'accepted' | 'unanswered' | 'server-error' | 'refused';
  status?: number;
}

export interface Credentials {
  loginID: string;
  password: string;
}

/** How the journal reaches the server; each call answers for itself and never rejects. */
export interface ReportSender<R extends SendOutcome> {
  /** The login stored now: only its reports go out. */
  login(): Promise<LoginDetails>;
  /** The steps the server has credited to the login for a date, or undefined if unknown. */
  credited(login: Credentials, forDate: string): Promise<number | undefined>;
  push(report: JournalEntry, login: Credentials): Promise<R>;
}

/**
 * How a pass ended: nothing left to send, a report that cannot go now, no login, or reports
 * waiting because the server's credited steps for their date cannot be read.
 */
export type SendPass = 'done' | 'blocked' | 'signed-out' | 'unconfirmed';

interface Asker {
  sender: ReportSender<SendOutcome>;
  onCredited?: (report: JournalEntry, answer: SendOutcome | undefined) => void;
}

export interface JournalClock {
  now(): number;
}

const ENTRY_KEY = 'step_journal:';
const CREDITED_KEY = 'step_journal_credited:';
/** The spans of a login's walks this device had credited, while the phone's record is read. */
const WALKS_KEY = 'step_journal_walks:';
/** The server's credited steps per date for a login, as last known on this device. */
const KNOWN_KEY = 'step_journal_known:';
/** When a login's steps were last matched with the phone's own step record, in ms. */
export const RECORD_SYNCED_KEY = 'step_journal_record_synced:';
/** The list an earlier version kept its reports in. */
export const PENDING_STEP_REPORTS_KEY = 'pending_step_reports';
/** A walk nobody has saved for this long is nobody's, where the device cannot tell. */
export const ABANDONED_AFTER_MS = 60_000;
/** How many days of credited sums are kept. */
export const CREDITED_DAYS = 31;
/**
 * How long after a report went out the server may still credit it: the app gives a request up
 * after 20 s; the local services give up on one 30 s after it reached them. A report in doubt
 * is settled by the credited figure only once this has passed since it was sent.
 */
export const SETTLE_AFTER_MS = 60_000;

const DATE_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const STATES: readonly EntryState[] = ['walking', 'kept', 'sending', 'in-doubt', 'refused'];
/** Refusals that are about the login rather than the report: the steps may yet be credited. */
const LOGIN_REFUSALS: ReadonlySet<number | undefined> = new Set([401, 403]);

/** Whether a refusal is about the login (dropped, offered again) rather than the report. */
export const isLoginRefusal = (status: number | undefined): boolean => LOGIN_REFUSALS.has(status);

const isCount = (v: unknown, min: number): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= min;

function isEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.id === 'string' &&
    typeof e.loginID === 'string' &&
    e.loginID !== '' &&
    typeof e.forDate === 'string' &&
    DATE_TEXT.test(e.forDate) &&
    isCount(e.steps, 0) &&
    STATES.includes(e.state as EntryState) &&
    isCount(e.createdAt, 0) &&
    isCount(e.savedAt, 0) &&
    (e.baseline === undefined || isCount(e.baseline, 0)) &&
    (e.sentAt === undefined || isCount(e.sentAt, 0)) &&
    (e.startedAt === undefined || isCount(e.startedAt, 0)) &&
    (e.endedAt === undefined || isCount(e.endedAt, 0)) &&
    (e.state !== 'walking' || typeof e.runtime === 'string') &&
    (e.state === 'walking' || e.state === 'kept' || e.baseline !== undefined)
  );
}

/** A storage failure as a log line has it (it holds no request, so no password). */
const failureText = (error: unknown) => (error instanceof Error ? error.toString() : String(error));

const byAge = (a: JournalEntry, b: JournalEntry) =>
  a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** Kept, sending or in doubt: a report still to be credited. */
const isWaiting = (e: JournalEntry) => e.state !== 'walking' && e.state !== 'refused';

const daysSince1970 = (year: number, month: number, day: number) =>
  Math.floor(Date.UTC(year, month, day) / 86_400_000);

/** Days since 1970 of a day/month/year text, to age what is kept per date. */
function dayNumber(date: string): number {
  const [, d, m, y] = DATE_TEXT.exec(date) ?? [];
  return daysSince1970(Number(y), Number(m) - 1, Number(d));
}

let lastId = 0;
function newId(clock: JournalClock, runtime: string): string {
  lastId += 1;
  return `${clock.now().toString(36)}-${runtime}-${lastId}`;
}

/**
 * The step journal: every walk and report of this device until the server has credited it
 * (one it refused, while the phone's record may still offer its steps). Each entry is an item
 * of its own in the journal store, so that tabs writing at once never overwrite each other:
 * a walk is written only by the runtime counting it, a report after that only by the sender of
 * its login, which holds the device-wide lock for that login and reads the journal fresh under
 * it. Reports go out oldest first, one at a time, and only for the login stored now; a report
 * leaves the journal by its own ID.
 *
 * Before a report is sent, the server's credited steps for its date (its baseline) are known:
 * read once when the sender takes the lock, then carried forward by the reports it sends. A
 * report found in doubt is settled before anything else is sent, by reading that figure again
 * once the server can no longer be acting on it: grown by at least the report's steps means
 * credited; below the baseline is no answer (read again later); otherwise the read is the
 * baseline for sending it again. Every write has reached the disk before the journal goes on.
 */
export class StepJournal {
  private readonly listeners = new Set<() => void>();
  private running: Promise<SendPass> | undefined;
  /** Who asked for a pass while one ran. */
  private again: Asker | undefined;
  private readonly disk: WritesKeptInMemory;

  constructor(
    private readonly store: JournalStore = journalStore,
    private readonly device: SharedDevice = sharedDevice,
    private readonly clock: JournalClock = Date,
  ) {
    this.disk = new WritesKeptInMemory(store, (error) =>
      debugLog(`Could not write the step journal, kept in memory: ${failureText(error)}`),
    );
  }

  /**
   * A walk or a report that only this runtime's memory holds: the disk refused it (full). It
   * goes to the server all the same, and to the disk with the next write that it takes.
   */
  get storageFull(): boolean {
    for (const [, text] of this.disk.unwrittenItems(ENTRY_KEY)) {
      const entry = this.parse(text);
      if (entry && entry.state !== 'refused') return true;
    }
    return false;
  }

  get runtime(): string {
    return this.device.runtime;
  }

  // ---- what is in it

  /** Every readable entry, oldest first. */
  entries(loginID?: string): Promise<JournalEntry[]> {
    return this.readEntries(loginID);
  }

  /** With `orMemory`, a disk that cannot be read leaves what memory holds (logged). */
  private async readEntries(loginID?: string, orMemory = false): Promise<JournalEntry[]> {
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

  /** Steps of the login's reports that wait to be credited: kept, sending or in doubt. */
  async waitingSteps(loginID: string): Promise<number> {
    let sum = 0;
    for (const entry of await this.entries(loginID)) {
      if (isWaiting(entry)) sum += entry.steps;
    }
    return sum;
  }

  /** Per date, what this device has reported for the login: credited, waiting, walking, refused. */
  async daySums(loginID: string): Promise<Map<string, DaySum>> {
    const sums = new Map<string, DaySum>();
    const at = (date: string) => {
      let sum = sums.get(date);
      if (!sum) sums.set(date, (sum = { credited: 0, waiting: 0, walking: 0, refused: 0 }));
      return sum;
    };
    for (const [date, steps] of Object.entries(await this.creditedDays(loginID))) {
      at(date).credited += steps;
    }
    for (const entry of await this.entries(loginID)) {
      if (entry.state === 'walking' || entry.state === 'refused') {
        at(entry.forDate)[entry.state] += entry.steps;
      } else {
        at(entry.forDate).waiting += entry.steps;
      }
    }
    return sums;
  }

  /** Hears of every change this runtime makes, and of changes by other tabs. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    const elsewhere = this.store.onChangedElsewhere(listener);
    return () => {
      this.listeners.delete(listener);
      elsewhere.remove();
    };
  }

  // ---- writing

  /** A report of `steps` walked on `forDate`, kept to be sent. */
  async addReport(loginID: string, forDate: string, steps: number): Promise<JournalEntry> {
    const entry = this.newReport(loginID, forDate, steps);
    await this.write(entry);
    return entry;
  }

  private newReport(loginID: string, forDate: string, steps: number): JournalEntry {
    const now = this.clock.now();
    const id = newId(this.clock, this.runtime);
    return { id, loginID, forDate, steps, state: 'kept', createdAt: now, savedAt: now };
  }

  /** A new walk of this runtime from its first step at `startedAt`, not written until it has steps. */
  newWalk(loginID: string, forDate: string, startedAt = this.clock.now()): JournalEntry {
    const now = this.clock.now();
    return {
      id: newId(this.clock, this.runtime),
      loginID,
      forDate,
      steps: 0,
      state: 'walking',
      runtime: this.runtime,
      startedAt,
      endedAt: startedAt,
      createdAt: now,
      savedAt: now,
    };
  }

  /**
   * Saves a walk of this runtime as counted so far. The write starts before this returns: in
   * the browser the store writes at once, which is what a page being closed needs. Resolves
   * to false when the disk refused it and only memory holds the walk.
   */
  saveWalk(walk: JournalEntry, steps: number, forDate: string): Promise<boolean> {
    const now = this.clock.now();
    return this.write({ ...walk, steps, forDate, endedAt: now, savedAt: now });
  }

  /**
   * Ends a walk of this runtime at `endedAt`: its steps become a kept report, or it goes if it
   * has none.
   */
  async finishWalk(
    walk: JournalEntry,
    steps: number,
    forDate: string,
    endedAt = this.clock.now(),
  ): Promise<void> {
    if (steps <= 0) return this.remove(walk.id);
    const { id, loginID, createdAt, startedAt } = walk;
    const savedAt = this.clock.now();
    await this.write({
      id,
      loginID,
      forDate,
      steps,
      state: 'kept',
      startedAt,
      endedAt,
      createdAt,
      savedAt,
    });
  }

  /**
   * Takes in what the server has credited the login per date (the history the dashboard
   * read), where it is more than was known: a figure only grows.
   */
  noteCredited(loginID: string, figures: ReadonlyMap<string, number>): Promise<void> {
    return this.device.exclusive(`trevlo-step-reports:${loginID}`, async () => {
      const known = await this.knownCredited(loginID);
      let changed = false;
      for (const [date, steps] of figures) {
        if (DATE_TEXT.test(date) && isCount(steps, 0) && steps > (known[date] ?? -1)) {
          known[date] = steps;
          changed = true;
        }
      }
      if (changed) await this.writeKnown(loginID, known);
    });
  }

  // ---- the phone's own step record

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
  reconcileStepRecord(
    loginID: string,
    history: Pick<StepHistory, 'entriesBetween'>,
    dateText: (day: Date) => string,
    credited: (forDate: string) => Promise<number | undefined>,
  ): Promise<JournalEntry[]> {
    return this.device.exclusive('trevlo-step-record', async () => {
      const now = new Date(this.clock.now());
      const recorded = await readRecord(history, now);
      // The entries first, then the sums they move to once credited: a report credited in
      // between is then counted twice (too little reported, found at the next reading), never
      // not at all (paid twice).
      const entries = await this.liveEntries();
      const device = await this.deviceSums(entries);
      const login = this.loginSums(loginID, entries, device.walksOf.get(loginID));
      const known = await this.knownCredited(loginID);
      const closed = closedStepsByDate(recorded, await this.spans(entries, device), dateText);
      const added: JournalEntry[] = [];
      for (const [forDate, steps] of closed) {
        const fromRecord = (device.reported.get(forDate) ?? 0) - (device.walks.get(forDate) ?? 0);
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
        added.push(await this.addReport(loginID, forDate, report));
      }
      await this.disk.commit([[RECORD_SYNCED_KEY + loginID, String(now.getTime())]]);
      return added;
    });
  }

  /** Every entry, with refusals too old to matter left out (and removed). */
  private async liveEntries(): Promise<JournalEntry[]> {
    const live: JournalEntry[] = [];
    for (const entry of await this.entries()) {
      if (!(await this.forgetOldRefusal(entry))) live.push(entry);
    }
    return live;
  }

  /**
   * Per date, for every login of this device: every step it has reported or is counting
   * (`reported`), and of those the steps of walks it counted itself (`walks`); and each
   * login's credited walks with their spans.
   */
  private async deviceSums(entries: readonly JournalEntry[]) {
    const reported = new Map<string, number>();
    const walks = new Map<string, number>();
    const walksOf = new Map<string, StoredWalk[]>();
    const add = (sums: Map<string, number>, date: string, steps: number) =>
      sums.set(date, (sums.get(date) ?? 0) + steps);
    for (const entry of entries) {
      add(reported, entry.forDate, entry.steps);
      if (entry.startedAt !== undefined) add(walks, entry.forDate, entry.steps);
    }
    for (const loginID of await this.loginsWith(CREDITED_KEY)) {
      for (const [date, steps] of Object.entries(await this.creditedDays(loginID)))
        add(reported, date, steps);
    }
    for (const loginID of await this.loginsWith(WALKS_KEY)) {
      const stored = await this.creditedWalks(loginID);
      walksOf.set(loginID, stored);
      for (const walk of stored) add(walks, walk.forDate, walk.steps);
    }
    return { reported, walks, walksOf };
  }

  /**
   * Per date, the login's reports on their way, its reports from the record refused, and its
   * walks among those on their way and credited.
   */
  private loginSums(
    loginID: string,
    entries: readonly JournalEntry[],
    credited: readonly StoredWalk[] = [],
  ) {
    const waiting = new Map<string, number>();
    const refused = new Map<string, number>();
    const walks = new Map<string, number>();
    const add = (sums: Map<string, number>, date: string, steps: number) =>
      sums.set(date, (sums.get(date) ?? 0) + steps);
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
  private async spans(
    entries: readonly JournalEntry[],
    device: { walksOf: ReadonlyMap<string, readonly StoredWalk[]> },
  ): Promise<Span[]> {
    const now = this.clock.now();
    const spans: Span[] = [];
    for (const entry of entries) {
      if (entry.startedAt === undefined) continue;
      const underWay = entry.state === 'walking' && !(await this.abandoned(entry));
      spans.push({ start: entry.startedAt, end: underWay ? now : (entry.endedAt ?? now) });
    }
    for (const walks of device.walksOf.values()) {
      for (const { startedAt, endedAt } of walks) spans.push({ start: startedAt, end: endedAt });
    }
    return spans;
  }

  private async loginsWith(prefix: string): Promise<string[]> {
    return (await this.disk.getAllKeys())
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length));
  }

  /**
   * Removes a refused report once its date is older than any day the phone's record is read
   * back, where it can no longer be offered again; says whether it did.
   */
  /** The day number of the oldest day the phone's record is read back. */
  private recordWindow(): number {
    const oldest = oldestRecordDay(new Date(this.clock.now()));
    return daysSince1970(oldest.getFullYear(), oldest.getMonth(), oldest.getDate());
  }

  private async forgetOldRefusal(entry: JournalEntry): Promise<boolean> {
    if (entry.state !== 'refused') return false;
    if (dayNumber(entry.forDate) >= this.recordWindow()) return false;
    await this.remove(entry.id);
    return true;
  }

  // ---- sending

  /**
   * Sends the stored login's reports, oldest first, one at a time, until none is left or one
   * cannot go now. `onCredited` hears of each report the server has credited, with the answer
   * when it was this sending that brought it. A pass asked for while one runs makes that one
   * go round again rather than sending in parallel.
   */
  sendReports<R extends SendOutcome>(
    sender: ReportSender<R>,
    onCredited?: (report: JournalEntry, answer: R | undefined) => void,
  ): Promise<SendPass> {
    const asker = { sender, onCredited } as Asker;
    if (this.running) {
      this.again = asker;
      return this.running;
    }
    const run = async (): Promise<SendPass> => {
      let next: Asker | undefined = asker;
      let pass: SendPass = 'done';
      // A pass that ended for another login's turn goes round again for the login stored now,
      // with the latest asker's sender.
      while (next) {
        this.again = undefined;
        pass = await this.sendPass(next.sender, next.onCredited);
        next = this.again;
      }
      return pass;
    };
    const running = run().finally(() => {
      this.running = undefined;
    });
    this.running = running;
    return running;
  }

  private async sendPass<R extends SendOutcome>(
    sender: ReportSender<R>,
    onCredited?: (report: JournalEntry, answer: R | undefined) => void,
  ): Promise<SendPass> {
    const first = await sender.login();
    const loginID = first.loginID;
    if (!loginID) return 'signed-out';
    return this.device.exclusive(`trevlo-step-reports:${loginID}`, async () => {
      await this.disk.retry();
      // What is known of the server's credited steps, kept for every tab: only this lock's
      // holder writes it, so it is read once here.
      const known = await this.knownCredited(loginID);
      const learn = (forDate: string, credited: number) => {
        known[forDate] = credited;
        return this.writeKnown(loginID, known);
      };
      // Read from the server only for a date nothing is known of.
      const baselineOf = async (login: Credentials, forDate: string) => {
        if (known[forDate] !== undefined) return known[forDate];
        const read = await sender.credited(login, forDate);
        if (read !== undefined) await learn(forDate, read);
        return read;
      };
      // Read once per round; each report is read again just before it goes.
      let queue: JournalEntry[] = [];
      for (;;) {
        const stored = await sender.login();
        if (stored.loginID !== loginID || stored.password === undefined) return 'signed-out';
        const login = { loginID, password: stored.password };
        if (queue.length === 0) queue = await this.reportsToSend(loginID);
        const next = await this.reread(queue.shift());
        if (!next) {
          if (queue.length === 0) return 'done';
          continue;
        }

        let report = next;
        if (report.state === 'sending' || report.state === 'in-doubt') {
          const credited = await this.creditedNow(sender, login, report);
          const settled = await this.settle(report, credited);
          if (settled === 'wait' || credited === undefined) return 'blocked';
          await learn(report.forDate, credited);
          if (settled === 'credited') {
            onCredited?.(report, undefined);
            continue;
          }
        }

        const baseline = await baselineOf(login, report.forDate);
        if (baseline === undefined) return 'unconfirmed';
        const sentAt = this.clock.now();
        report = { ...report, state: 'sending', baseline, sentAt, savedAt: sentAt };
        await this.write(report);
        const answer = await sender.push(report, login);
        switch (answer.delivery) {
          case 'accepted':
            await learn(report.forDate, baseline + report.steps);
            await this.credit(report);
            onCredited?.(report, answer);
            break;
          case 'refused': {
            const refused = `Step report of ${report.steps} steps for ${report.forDate} refused (${answer.status ?? ''})`;
            if (LOGIN_REFUSALS.has(answer.status)) {
              // Nothing was said of the steps: where the phone's record is read, it offers
              // them again.
              debugLog(`${refused}, dropped`);
              await this.remove(report.id);
              break;
            }
            // The sums the phone's record is matched against are the steps this device has
            // offered for a date, whatever the answer, so refused steps stay among them: else
            // every sync would offer them again, to be refused again. Steps walked later are
            // not hidden: the record grows by them beyond what was offered, so the next sync
            // offers just them, in a report of their own that the server judges by itself
            // (its day's cap counts only what it credited).
            debugLog(`${refused}, not sent again`);
            await this.write({ ...report, state: 'refused', savedAt: this.clock.now() });
            break;
          }
          case 'server-error': {
            const { baseline: _b, sentAt: _s, ...kept } = report;
            await this.write({ ...kept, state: 'kept', savedAt: this.clock.now() });
            return 'blocked';
          }
          case 'unanswered':
            await this.write({ ...report, state: 'in-doubt', savedAt: this.clock.now() });
            return 'blocked';
        }
      }
    });
  }

  /**
   * The day's credited steps for a report in doubt, read only once the server can no longer be
   * acting on it; undefined while it may be, or when the figure cannot be read.
   */
  private async creditedNow<R extends SendOutcome>(
    sender: ReportSender<R>,
    login: Credentials,
    report: JournalEntry,
  ): Promise<number | undefined> {
    const sentAt = report.sentAt ?? report.savedAt;
    if (this.clock.now() - sentAt < SETTLE_AFTER_MS) return undefined;
    return sender.credited(login, report.forDate);
  }

  /**
   * What the credited figure says of a report in doubt: credited (and so recorded), not
   * arrived (the figure is the baseline to send it again with), or wait: a figure that
   * could not be read, or one below what was known before the report went out, which is no
   * answer (a ledger read too early, or a wrong one) and must never make it go again.
   */
  private async settle(
    report: JournalEntry,
    credited: number | undefined,
  ): Promise<'credited' | 'wait' | 'not-arrived'> {
    if (credited === undefined) return 'wait';
    const { steps, forDate } = report;
    const baseline = report.baseline ?? 0;
    if (credited < baseline) {
      debugLog(
        `Steps credited for ${forDate} read as ${credited}, fewer than the ${baseline} known before the report of ${steps} steps: read again later`,
      );
      return 'wait';
    }
    if (credited >= baseline + steps) {
      debugLog(`Step report of ${steps} steps for ${forDate} was credited`);
      await this.credit(report);
      return 'credited';
    }
    debugLog(`Step report of ${steps} steps for ${forDate} did not arrive`);
    return 'not-arrived';
  }

  /** The login's reports in the order they go: those in doubt first, then the oldest kept. */
  private async reportsToSend(loginID: string): Promise<JournalEntry[]> {
    await this.migrate();
    const reports: JournalEntry[] = [];
    for (const entry of await this.readEntries(loginID, true)) {
      if (entry.state === 'refused') {
        await this.forgetOldRefusal(entry);
      } else if (entry.state !== 'walking') {
        reports.push(entry);
      } else if (await this.abandoned(entry)) {
        // The runtime that counted it has gone (the app was killed, the tab closed).
        debugLog(`An unfinished walk of ${entry.steps} steps is kept to be sent`);
        const { runtime: _runtime, ...rest } = entry;
        const kept: JournalEntry = { ...rest, state: 'kept', savedAt: this.clock.now() };
        if (kept.steps > 0) {
          await this.write(kept);
          reports.push(kept);
        } else {
          await this.remove(kept.id);
        }
      }
    }
    return [
      ...reports.filter((e) => e.state !== 'kept'),
      ...reports.filter((e) => e.state === 'kept'),
    ];
  }

  private async reread(entry: JournalEntry | undefined): Promise<JournalEntry | undefined> {
    if (!entry) return undefined;
    const fresh = this.parse(await this.disk.getItem(ENTRY_KEY + entry.id));
    return fresh && isWaiting(fresh) ? fresh : undefined;
  }

  private async abandoned(walk: JournalEntry): Promise<boolean> {
    const running = await this.device.isRunning(walk.runtime ?? '');
    if (running !== undefined) return !running;
    return this.clock.now() - walk.savedAt > ABANDONED_AFTER_MS;
  }

  // The reports an earlier version kept in one list become entries of their own.
  private async migrate(): Promise<void> {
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
          const report = this.newReport(loginID, forDate, steps);
          changes.push([ENTRY_KEY + report.id, JSON.stringify(report)]);
          continue;
        }
      }
      debugLog('An unreadable kept step report is dropped');
    }
    await this.disk.commit(changes);
    this.changed();
  }

  // ---- the store

  private async credit(report: JournalEntry): Promise<void> {
    const { startedAt, endedAt } = report;
    const changes: JournalChange[] = [];
    if (startedAt !== undefined) {
      const window = this.recordWindow();
      const walks = (await this.creditedWalks(report.loginID)).filter(
        (w) => dayNumber(w.forDate) >= window,
      );
      const walk = { forDate: report.forDate, startedAt, endedAt: endedAt ?? report.savedAt };
      // Walks of a day that meet are kept as one, so a burst of short walks keeps the list short.
      const met = walks.findIndex(
        (w) =>
          w.forDate === walk.forDate && walk.startedAt <= w.endedAt && walk.endedAt >= w.startedAt,
      );
      const last = walks[met];
      if (last) {
        walks[met] = {
          forDate: walk.forDate,
          startedAt: Math.min(last.startedAt, walk.startedAt),
          endedAt: Math.max(last.endedAt, walk.endedAt),
          steps: last.steps + report.steps,
        };
      } else {
        walks.push({ ...walk, steps: report.steps });
      }
      changes.push([WALKS_KEY + report.loginID, JSON.stringify(walks)]);
    }
    const days = await this.creditedDays(report.loginID);
    days[report.forDate] = (days[report.forDate] ?? 0) + report.steps;
    const newest = Math.max(...Object.keys(days).map(dayNumber));
    for (const date of Object.keys(days)) {
      if (newest - dayNumber(date) >= CREDITED_DAYS) delete days[date];
    }
    // One write: the report leaves the journal as its steps join the credited sums.
    await this.disk.commit([
      ...changes,
      [CREDITED_KEY + report.loginID, JSON.stringify(days)],
      [ENTRY_KEY + report.id, null],
    ]);
    this.changed();
  }

  private async creditedWalks(loginID: string): Promise<StoredWalk[]> {
    const text = await this.disk.getItem(WALKS_KEY + loginID);
    try {
      const parsed: unknown = JSON.parse(text ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isStoredWalk) : [];
    } catch {
      return [];
    }
  }

  /** The server's credited steps per date for the login, as known on this device. */
  private knownCredited(loginID: string): Promise<Record<string, number>> {
    return this.dateSums(KNOWN_KEY + loginID);
  }

  private async writeKnown(loginID: string, known: Record<string, number>): Promise<void> {
    const dates = Object.keys(known);
    const newest = Math.max(...dates.map(dayNumber));
    for (const date of dates) {
      if (newest - dayNumber(date) >= CREDITED_DAYS) delete known[date];
    }
    await this.disk.commit([[KNOWN_KEY + loginID, JSON.stringify(known)]]);
  }

  private creditedDays(loginID: string): Promise<Record<string, number>> {
    return this.dateSums(CREDITED_KEY + loginID);
  }

  /** A stored record of steps per date; empty where unreadable. */
  private async dateSums(key: string): Promise<Record<string, number>> {
    const text = await this.disk.getItem(key);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      return Object.fromEntries(
        Object.entries(parsed).filter(([date, steps]) => DATE_TEXT.test(date) && isCount(steps, 0)),
      ) as Record<string, number>;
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

  // A write the disk refuses is kept in memory: the journal goes on with it all the same.
  private async write(entry: JournalEntry): Promise<boolean> {
    const onDisk = await this.disk.commit([[ENTRY_KEY + entry.id, JSON.stringify(entry)]]);
    this.changed();
    return onDisk;
  }

  private remove(id: string): Promise<void> {
    return this.disk.commit([[ENTRY_KEY + id, null]]).then(this.changed);
  }

  private readonly changed = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}

/** The app's one journal. */
export const stepJournal = new StepJournal();
