import { Listeners } from '../../listeners';
import { journalStore } from '../../platform/journal-store';
import type { JournalStore } from '../../platform/journal-store/types';
import { sharedDevice } from '../../platform/shared-device';
import type { SharedDevice } from '../../platform/shared-device/types';
import type { StepHistory } from '../../platform/step-history/types';
import { DATE_TEXT } from './days';
import {
  isCount,
  isWaiting,
  newReport,
  newWalk,
  type DaySum,
  type JournalClock,
  type JournalEntry,
} from './entry';
import { reconcileWithRecord } from './reconciliation';
import {
  reportsLock,
  sendPass,
  type CreditListener,
  type ReportSender,
  type SendOutcome,
  type SendPass,
} from './send-pass';
import { JournalDisk } from './store';

interface Asker {
  sender: ReportSender<SendOutcome>;
  onCredited?: CreditListener<SendOutcome>;
}

/**
 * The step journal: every walk and report of this device until the server has credited it
 * (one it refused, while the phone's record may still offer its steps). Each entry is an item
 * of its own in the journal store, so that tabs writing at once never overwrite each other:
 * a walk is written only by the runtime counting it, a report after that only by the sender of
 * its login, which holds the device-wide lock for that login and reads the journal fresh under
 * it. Reports go out oldest first, one at a time, and only for the login stored now; a report
 * leaves the journal by its own ID. How a pass sends and settles them: `send-pass.ts`; how the
 * phone's record adds reports: `reconciliation.ts`. Every write has reached the disk before
 * the journal goes on.
 */
export class StepJournal {
  private readonly listeners = new Listeners();
  private running: Promise<SendPass> | undefined;
  /** Who asked for a pass while one ran. */
  private again: Asker | undefined;
  private readonly disk: JournalDisk;

  constructor(
    store: JournalStore = journalStore,
    private readonly device: SharedDevice = sharedDevice,
    private readonly clock: JournalClock = Date,
  ) {
    this.disk = new JournalDisk(store, clock, this.changed);
  }

  /**
   * The disk refuses the journal's writes (full), or a walk or a report only this runtime's
   * memory holds. What memory holds goes to the server all the same, and to the disk with the
   * next write that it takes.
   */
  get storageFull(): boolean {
    return this.disk.storageFull;
  }

  get runtime(): string {
    return this.device.runtime;
  }

  // ---- what is in it

  /** Every readable entry, oldest first. */
  entries(loginID?: string): Promise<JournalEntry[]> {
    return this.disk.entries(loginID);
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
    for (const [date, steps] of Object.entries(await this.disk.creditedDays(loginID))) {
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
    const here = this.listeners.add(listener);
    const elsewhere = this.disk.onChangedElsewhere(listener);
    return () => {
      here();
      elsewhere.remove();
    };
  }

  // ---- writing

  /** A report of `steps` walked on `forDate`, kept to be sent. */
  async addReport(loginID: string, forDate: string, steps: number): Promise<JournalEntry> {
    const entry = newReport(this.clock, this.runtime, loginID, forDate, steps);
    await this.disk.write(entry);
    return entry;
  }

  /** A new walk of this runtime from its first step at `startedAt`, not written until it has steps. */
  newWalk(loginID: string, forDate: string, startedAt = this.clock.now()): JournalEntry {
    return newWalk(this.clock, this.runtime, loginID, forDate, startedAt);
  }

  /**
   * Saves a walk of this runtime as counted so far, with the walks' other writes of this turn
   * at its end (`flush` starts them at once). Resolves to false when the disk refused them and
   * only memory holds the walk.
   */
  saveWalk(walk: JournalEntry, steps: number, forDate: string): Promise<boolean> {
    const now = this.clock.now();
    return this.disk.writeWalk(walk.id, { ...walk, steps, forDate, endedAt: now, savedAt: now });
  }

  /**
   * Ends a walk of this runtime at `endedAt`: its steps become a kept report, or it goes if it
   * has none. Written as `saveWalk` is.
   */
  finishWalk(
    walk: JournalEntry,
    steps: number,
    forDate: string,
    endedAt = this.clock.now(),
  ): Promise<boolean> {
    if (steps <= 0) return this.disk.writeWalk(walk.id, null);
    const { id, loginID, createdAt, startedAt } = walk;
    const savedAt = this.clock.now();
    return this.disk.writeWalk(id, {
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
   * Starts the walks' writes of this turn now rather than at its end: the dashboard is being
   * left, and its walk's report is under way before whoever leaves it goes on.
   */
  flush(): void {
    this.disk.flushWalks();
  }

  /**
   * Takes in what the server has credited the login per date (the history the dashboard
   * read), where it is more than was known: a figure only grows.
   */
  noteCredited(loginID: string, figures: ReadonlyMap<string, number>): Promise<void> {
    return this.device.exclusive(reportsLock(loginID), async () => {
      const known = await this.disk.knownCredited(loginID);
      let changed = false;
      for (const [date, steps] of figures) {
        if (DATE_TEXT.test(date) && isCount(steps, 0) && steps > (known[date] ?? -1)) {
          known[date] = steps;
          changed = true;
        }
      }
      if (changed) await this.disk.writeKnown(loginID, known);
    });
  }

  /** Reports the steps of the phone's own record that no walk on this device counted. */
  reconcileStepRecord(
    loginID: string,
    history: Pick<StepHistory, 'entriesBetween'>,
    dateText: (day: Date) => string,
    credited: (forDate: string) => Promise<number | undefined>,
  ): Promise<JournalEntry[]> {
    const addReport = (id: string, forDate: string, steps: number) =>
      this.addReport(id, forDate, steps);
    return reconcileWithRecord(
      { ...this.parts(), addReport },
      loginID,
      history,
      dateText,
      credited,
    );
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
    onCredited?: CreditListener<R>,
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
        pass = await sendPass(this.parts(), next.sender, next.onCredited);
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

  private parts() {
    return { disk: this.disk, device: this.device, clock: this.clock };
  }

  private readonly changed = (): void => {
    this.listeners.notify();
  };
}

/** The app's one journal. */
export const stepJournal = new StepJournal();
