import type { Credentials, LoginDetails } from '../../storage/login-store';
import { debugLog } from '../../platform/debug-log';
import type { SharedDevice } from '../../platform/shared-device/types';
import { isAbandoned, isWaiting, type JournalClock, type JournalEntry } from './entry';
import type { DateSums, JournalDisk } from './store';
import { SETTLE_AFTER_MS } from '../timings';

/** What became of one sending: only "accepted" and "refused" end a report. */
export interface SendOutcome {
  delivery: 'accepted' | 'unanswered' | 'server-error' | 'refused';
  status?: number;
}

/** How the journal reaches the server; each call answers for itself and never rejects. */
export interface ReportSender<R extends SendOutcome> {
  /** The login stored now: only its reports go out. */
  login(): Promise<LoginDetails>;
  /** The steps the server has credited to the login for a date, or undefined if unknown. */
  credited(login: Credentials, forDate: string): Promise<number | undefined>;
  push(report: JournalEntry, login: Credentials): Promise<R>;
  /**
   * The pass stopped at a report in doubt that the server may still be acting on: it can be
   * settled `ms` from now, and nothing goes before it.
   */
  settleIn?(ms: number): void;
}

/** Hears of each report the server has credited, with the answer when this sending brought it. */
export type CreditListener<R extends SendOutcome> = (
  report: JournalEntry,
  answer: R | undefined,
) => void;

/**
 * How a pass ended: nothing left to send, a report that cannot go now, no login, or reports
 * waiting because the server's credited steps for their date cannot be read.
 */
export type SendPass = 'done' | 'blocked' | 'signed-out' | 'unconfirmed';

/** What the journal gives a pass to work with. */
export interface PassJournal {
  disk: JournalDisk;
  device: SharedDevice;
  clock: JournalClock;
}

/** Refusals that are about the login rather than the report: the steps may yet be credited. */
const LOGIN_REFUSALS: ReadonlySet<number | undefined> = new Set([401, 403]);

/** Whether a refusal is about the login (the report waits for it) rather than the report. */
export const isLoginRefusal = (status: number | undefined): boolean => LOGIN_REFUSALS.has(status);

/** The device-wide lock under which one sender at a time writes a login's reports. */
export const reportsLock = (loginID: string) => `trevlo-step-reports:${loginID}`;

/** What a report in doubt turned out to be. */
type Settled = 'credited' | 'wait' | 'not-arrived';

/**
 * One pass for the stored login: under its lock, reports go out oldest first, one at a time,
 * until none is left or one cannot go now. Before a report is sent, the server's credited steps
 * for its date (its baseline) are known: read once when the pass takes the lock, then carried
 * forward by the reports it sends. A report found in doubt is settled before anything else is
 * sent, by reading that figure again once the server can no longer be acting on it: grown by
 * at least the report's steps means credited; below the baseline is no answer (read again
 * later); otherwise the read is the baseline for sending it again.
 */
export async function sendPass<R extends SendOutcome>(
  journal: PassJournal,
  sender: ReportSender<R>,
  onCredited?: CreditListener<R>,
): Promise<SendPass> {
  const { loginID } = await sender.login();
  if (!loginID) return 'signed-out';
  return journal.device.exclusive(reportsLock(loginID), async () => {
    await journal.disk.retry();
    // What is known of the server's credited steps, kept for every tab: only this lock's
    // holder writes it, so it is read once here.
    const known = await journal.disk.knownCredited(loginID);
    return new Pass(journal, sender, onCredited, loginID, known).run();
  });
}

/** A pass under the login's lock. */
class Pass<R extends SendOutcome> {
  constructor(
    private readonly journal: PassJournal,
    private readonly sender: ReportSender<R>,
    private readonly onCredited: CreditListener<R> | undefined,
    private readonly loginID: string,
    private readonly known: DateSums,
  ) {}

  async run(): Promise<SendPass> {
    // Read once per round; each report is read again just before it goes.
    let queue: JournalEntry[] = [];
    for (;;) {
      const login = await this.storedLogin();
      if (!login) return 'signed-out';
      if (queue.length === 0) queue = await reportsToSend(this.journal, this.loginID);
      const next = await this.reread(queue.shift());
      if (!next) {
        if (queue.length === 0) return 'done';
        continue;
      }
      const ended = await this.sendReport(next, login);
      if (ended) return ended;
    }
  }

  /** The login stored now, if it is still this pass's. */
  private async storedLogin(): Promise<Credentials | undefined> {
    const stored = await this.sender.login();
    if (stored.loginID !== this.loginID || stored.password === undefined) return undefined;
    return { loginID: this.loginID, password: stored.password };
  }

  private async reread(entry: JournalEntry | undefined): Promise<JournalEntry | undefined> {
    if (!entry) return undefined;
    const fresh = await this.journal.disk.entry(entry.id);
    return fresh && isWaiting(fresh) ? fresh : undefined;
  }

  /** One report: settled first if in doubt, then sent. Resolves to how the pass ends, if it does. */
  private async sendReport(report: JournalEntry, login: Credentials): Promise<SendPass | void> {
    if (report.state === 'sending' || report.state === 'in-doubt') {
      const settled = await this.settleInDoubt(report, login);
      if (settled === 'wait') return 'blocked';
      if (settled === 'credited') return;
    }
    return this.sendOne(report, login);
  }

  private learn(forDate: string, credited: number): Promise<void> {
    this.known[forDate] = credited;
    return this.journal.disk.writeKnown(this.loginID, this.known);
  }

  /** Read from the server only for a date nothing is known of. */
  private async baselineOf(login: Credentials, forDate: string): Promise<number | undefined> {
    if (this.known[forDate] !== undefined) return this.known[forDate];
    const read = await this.sender.credited(login, forDate);
    if (read !== undefined) await this.learn(forDate, read);
    return read;
  }

  /**
   * A report in doubt, by the day's credited steps read once the server can no longer be
   * acting on it. The read is known from then on.
   */
  private async settleInDoubt(report: JournalEntry, login: Credentials): Promise<Settled> {
    if (this.waitsToSettle(report)) return 'wait';
    const credited = await this.sender.credited(login, report.forDate);
    if (credited === undefined) return 'wait';
    const settled = judgeInDoubt(report, credited);
    if (settled === 'credited') await this.journal.disk.credit(report);
    if (settled === 'wait') return settled;
    await this.learn(report.forDate, credited);
    if (settled === 'credited') this.onCredited?.(report, undefined);
    return settled;
  }

  /**
   * Whether the server may still be acting on a report in doubt; if so, the sender hears when
   * it can be settled.
   */
  private waitsToSettle(report: JournalEntry): boolean {
    const sentAt = report.sentAt ?? report.savedAt;
    const left = sentAt + SETTLE_AFTER_MS - this.journal.clock.now();
    if (left <= 0) return false;
    this.sender.settleIn?.(left);
    return true;
  }

  /** Sends a report with its baseline known, written as on its way first. */
  private async sendOne(next: JournalEntry, login: Credentials): Promise<SendPass | void> {
    const baseline = await this.baselineOf(login, next.forDate);
    if (baseline === undefined) return 'unconfirmed';
    const sentAt = this.journal.clock.now();
    const report: JournalEntry = { ...next, state: 'sending', baseline, sentAt, savedAt: sentAt };
    await this.journal.disk.write(report);
    const answer = await this.sender.push(report, login);
    return this.applyAnswer(report, baseline, answer);
  }

  /** What the answer makes of the report sent. */
  private async applyAnswer(
    report: JournalEntry,
    baseline: number,
    answer: R,
  ): Promise<SendPass | void> {
    const { disk, clock } = this.journal;
    switch (answer.delivery) {
      case 'accepted':
        await this.learn(report.forDate, baseline + report.steps);
        await disk.credit(report);
        this.onCredited?.(report, answer);
        return;
      case 'refused':
        return refused(disk, clock, report, answer.status);
      case 'server-error':
        await keepAgain(disk, clock, report);
        return 'blocked';
      case 'unanswered':
        await disk.write({ ...report, state: 'in-doubt', savedAt: clock.now() });
        this.waitsToSettle(report);
        return 'blocked';
    }
  }
}

/**
 * What the credited figure says of a report in doubt: credited, not arrived (the figure is the
 * baseline to send it again with), or wait: a figure below what was known before the report
 * went out is no answer (a ledger read too early, or a wrong one) and must never make it go
 * again.
 */
function judgeInDoubt(report: JournalEntry, credited: number): Settled {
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
    return 'credited';
  }
  debugLog(`Step report of ${steps} steps for ${forDate} did not arrive`);
  return 'not-arrived';
}

/** A report that did not go is kept as before it was sent, to go again from the start. */
async function keepAgain(disk: JournalDisk, clock: JournalClock, report: JournalEntry) {
  const { baseline: _b, sentAt: _s, ...kept } = report;
  await disk.write({ ...kept, state: 'kept', savedAt: clock.now() });
}

/**
 * A report refused for good stays as refused; one refused for its login (a password changed
 * elsewhere) is kept for the login's next sign-in, and the pass stops: nothing was said of its
 * steps, and the phone's record is no safe place for them, since it may not be read at all.
 */
async function refused(
  disk: JournalDisk,
  clock: JournalClock,
  report: JournalEntry,
  status: number | undefined,
): Promise<SendPass | void> {
  const refusal = `Step report of ${report.steps} steps for ${report.forDate} refused (${status ?? ''})`;
  if (LOGIN_REFUSALS.has(status)) {
    debugLog(`${refusal}, kept for the login's next sign-in`);
    await keepAgain(disk, clock, report);
    return 'blocked';
  }
  // The sums the phone's record is matched against are the steps this device has offered for
  // a date, whatever the answer, so refused steps stay among them: else every sync would offer
  // them again, to be refused again. Steps walked later are not hidden: the record grows by
  // them beyond what was offered, so the next sync offers just them, in a report of their own
  // that the server judges by itself (its day's cap counts only what it credited).
  debugLog(`${refusal}, not sent again`);
  await disk.write({ ...report, state: 'refused', savedAt: clock.now() });
}

/** The login's reports in the order they go: those in doubt first, then the oldest kept. */
async function reportsToSend(journal: PassJournal, loginID: string): Promise<JournalEntry[]> {
  const { disk, device, clock } = journal;
  await disk.migrate(device.runtime);
  const reports: JournalEntry[] = [];
  for (const entry of await disk.entries(loginID, true)) {
    if (entry.state === 'refused') {
      await disk.forgetOldRefusal(entry);
    } else if (entry.state !== 'walking') {
      reports.push(entry);
    } else if (await isAbandoned(entry, device, clock)) {
      // The runtime that counted it has gone (the app was killed, the tab closed).
      debugLog(`An unfinished walk of ${entry.steps} steps is kept to be sent`);
      const { runtime: _runtime, ...rest } = entry;
      const kept: JournalEntry = { ...rest, state: 'kept', savedAt: clock.now() };
      if (kept.steps > 0) {
        await disk.write(kept);
        reports.push(kept);
      } else {
        await disk.remove(kept.id);
      }
    }
  }
  return [
    ...reports.filter((e) => e.state !== 'kept'),
    ...reports.filter((e) => e.state === 'kept'),
  ];
}
