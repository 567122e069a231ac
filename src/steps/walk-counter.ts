import { errorText } from '../apis/http';
import { debugLog } from '../platform/debug-log';
import type { JournalEntry } from './journal/entry';
import type { SendPass } from './journal/send-pass';
import type { StepJournal } from './journal/step-journal';
import type { ReportDay } from './report-day';
import type { Figures, TrackerLife } from './tracker-life';

export const STATUS_NOT_AVAILABLE = 'Pedestrian Status not available';
/** A walk under way is saved at least this often. */
export const WALK_SAVE_MS = 1000;

/** What the walk counter draws. */
export interface WalkFigures {
  /** The counter's latest reading; -1 after a counter error. */
  currentSteps: number;
  /** The reading at the start of the current walk. */
  baselineSteps: number;
  /** "?", "walking", "stopped" or the status error text. */
  pedestrianStatus: string;
  /** Steps reported since this dashboard opened. */
  todayPushedSteps: number;
  /** Steps of the walk under way, counted live. */
  walkSteps: number;
}

export const INITIAL_WALK_FIGURES: WalkFigures = Object.freeze({
  currentSteps: 0,
  baselineSteps: 0,
  pedestrianStatus: '?',
  todayPushedSteps: 0,
  walkSteps: 0,
});

export interface WalkCounterDeps {
  journal: Pick<StepJournal, 'newWalk' | 'saveWalk' | 'finishWalk' | 'flush'>;
  isOffline: () => boolean;
}

/** What the counter shares with the rest of the tracker. */
export interface WalkContext {
  life: TrackerLife;
  day: ReportDay;
  figures: Figures<WalkFigures>;
  /** The stored login, once read; undefined before. */
  loginID(): string | undefined;
  loginReady(): Promise<string | undefined>;
  /** Sends the kept reports. */
  send(): Promise<SendPass>;
  /** Whether reports are on their way now. */
  sending(): boolean;
}

/**
 * Readings to the walk under way: counts it into the step journal as it goes (its first step at
 * once, then at most once a second), and turns it into a report of its own day when the walk
 * stops, the dashboard is left or the day ends.
 */
export class WalkCounter {
  /** The counter's last good reading: an error (-1) is no reading. */
  private reading = 0;
  private walk: JournalEntry | undefined;
  /** When the walk under way took its first step, in ms, and its date; 0 and '' between walks. */
  private walkStartedAt = 0;
  private walkDate = '';
  private saveTimer: unknown;
  /**
   * The walks' writes of this turn (one promise for all, see `StepJournal.saveWalk`): the
   * last walk saved in them, and the pass that goes once they are written.
   */
  private lastSave: { written: Promise<boolean>; walk: JournalEntry } | undefined;
  private lastFinish: { written: Promise<boolean>; pass: Promise<SendPass> } | undefined;
  /** A walk the disk could not keep was reported, and no save of a second's counting since. */
  private unkeptReported = false;

  constructor(
    private readonly deps: WalkCounterDeps,
    private readonly ctx: WalkContext,
  ) {}

  private get state(): WalkFigures {
    return this.ctx.figures.state;
  }

  /** A new session: no walk under way. */
  reset(): void {
    this.reading = 0;
    this.walk = undefined;
    this.walkStartedAt = 0;
    this.walkDate = '';
    this.unkeptReported = false;
  }

  /** The tracker closed: its timers are gone. */
  closed(): void {
    this.saveTimer = undefined;
  }

  /** The login is known: a walk counted before it is saved. */
  loginKnown(): void {
    if (this.state.walkSteps > 0) this.saveWalkSoon();
  }

  onStepCount(count: number): void {
    if (!this.ctx.life.isOpen) return;
    const { state } = this;
    if (count > state.baselineSteps && count !== this.reading) this.walkOn();
    this.reading = count;
    const walkSteps = Math.max(0, count - state.baselineSteps);
    if (walkSteps === state.walkSteps && count === state.currentSteps) return;
    // Many a second while walking: written in place.
    state.currentSteps = count;
    state.walkSteps = walkSteps;
    this.ctx.figures.redraw();
    if (walkSteps > 0) this.saveWalkSoon();
  }

  onStepCountError(error: unknown): void {
    if (!this.ctx.life.isOpen) return;
    debugLog(`onStepCountError: ${errorText(error)}`);
    this.ctx.figures.set({ currentSteps: -1 });
  }

  onPedestrianStatusError(error: unknown): void {
    if (!this.ctx.life.isOpen) return;
    debugLog(`onPedestrianStatusError: ${errorText(error)}`);
    this.ctx.figures.set({ pedestrianStatus: STATUS_NOT_AVAILABLE });
  }

  /** The step-report rule: "stopped" reports the steps since the base, "walking" re-bases. */
  onPedestrianStatusChanged(status: string): void {
    if (!this.ctx.life.isOpen) return;
    const patch: Partial<WalkFigures> = {};
    if (status !== this.state.pedestrianStatus) patch.pedestrianStatus = status;
    if (status === 'stopped') {
      void this.endWalk(patch);
    } else if (status === 'walking') {
      // A failed counter reads -1: that is no reading to walk from.
      if (this.state.currentSteps >= 0) this.rebase(patch);
    }
    if (patch.pedestrianStatus !== undefined || patch.baselineSteps !== undefined) {
      this.ctx.figures.set(patch);
    }
  }

  /** Reports the walk under way now (the dashboard is being left); resolves once it was sent. */
  reportWalk(): Promise<SendPass | undefined> {
    if (!this.ctx.life.isOpen) return Promise.resolve(undefined);
    const patch: Partial<WalkFigures> = {};
    const pass = this.endWalk(patch);
    this.deps.journal.flush();
    if (patch.baselineSteps !== undefined) this.ctx.figures.set(patch);
    return pass ?? Promise.resolve(undefined);
  }

  /**
   * A step is counted: the walk begins here if none is under way; one under way since before
   * local midnight is reported for its own day, up to the reading before this one, and goes on
   * as a walk of the new day.
   */
  private walkOn(): void {
    const now = this.ctx.day.now().getTime();
    const today = this.ctx.day.text();
    if (
      this.walkDate !== '' &&
      this.walkDate !== today &&
      this.reading > this.state.baselineSteps
    ) {
      const patch: Partial<WalkFigures> = {};
      void this.endWalk(patch, this.ctx.day.startedAt - 1);
      Object.assign(this.state, patch);
    }
    if (this.walkDate === '' || this.walkDate !== today) {
      this.walkStartedAt = now;
      this.walkDate = today;
    }
  }

  /** A new walk starts at the last reading; steps counted before it are not reported. */
  private rebase(patch: Partial<WalkFigures>): void {
    const walk = this.walk;
    this.walkDate = '';
    if (walk) {
      this.walk = undefined;
      this.ctx.life.cancel(this.saveTimer);
      this.saveTimer = undefined;
      this.deps.journal
        .finishWalk(walk, 0, walk.forDate)
        .catch((error: unknown) => debugLog(`Could not save the walk: ${errorText(error)}`));
    }
    if (this.reading !== this.state.baselineSteps || this.state.walkSteps !== 0) {
      patch.baselineSteps = this.reading;
      patch.walkSteps = 0;
    }
  }

  /** Saves the walk within a second of a step that is not saved yet. */
  private saveWalkSoon(): void {
    if (this.saveTimer !== undefined || !this.ctx.loginID()) return;
    // A walk's first step is written at once: from then on its span tells every tab that the
    // phone's record of it is the dashboard's. A full disk keeps it in this tab's memory, which
    // still tells this tab.
    if (!this.walk) this.saveWalk();
    this.saveTimer = this.ctx.life.after(WALK_SAVE_MS, this.saveDue);
  }

  // Made once: a walk's readings come many a second.
  private readonly saveDue = (): void => {
    this.saveTimer = undefined;
    this.unkeptReported = false;
    this.saveWalk();
  };

  private saveWalk(): void {
    const loginID = this.ctx.loginID();
    if (!loginID || this.state.walkSteps <= 0 || this.walkDate === '') return;
    const forDate = this.walkDate;
    const walk = (this.walk ??= this.deps.journal.newWalk(loginID, forDate, this.walkStartedAt));
    const written = this.deps.journal.saveWalk(walk, this.state.walkSteps, forDate);
    if (this.lastSave?.written === written) {
      this.lastSave.walk = walk;
      return;
    }
    const save = (this.lastSave = { written, walk });
    written.then(
      this.ctx.life.whileOpen((onDisk: boolean) => {
        if (!onDisk) this.reportUnkeptWalk(save.walk);
      }),
      (error: unknown) => debugLog(`Could not save the walk: ${errorText(error)}`),
    );
  }

  /**
   * The disk refused a save of the walk (storage full): memory is all that holds it, and a kill
   * would lose it, so it is reported now rather than when it stops, and counting goes on as a
   * walk of its own, saved (and so reported) once a second. One report at a time: while one is
   * on its way, and until the walk's next save a second later, a refused save reports nothing;
   * what is counted meanwhile goes with that save. So a walk's first step on a disk that has
   * refused already is not sent alone.
   */
  private reportUnkeptWalk(walk: JournalEntry): void {
    // Offline it could only wait in memory all the same: it stays one walk.
    if (this.walk?.id !== walk.id || this.unkeptReported) return;
    if (this.ctx.sending() || this.deps.isOffline()) return;
    debugLog('The step journal cannot keep the walk under way: it is reported now');
    this.unkeptReported = true;
    void this.reportWalk();
  }

  /**
   * The walk under way, if it has steps, becomes a report of its own day, ended at `endedAt`,
   * and is sent once written; the base moves to the last reading.
   */
  private endWalk(
    patch: Partial<WalkFigures>,
    endedAt = this.ctx.day.now().getTime(),
  ): Promise<SendPass> | undefined {
    const delta = this.reading - this.state.baselineSteps;
    if (delta <= 0) return undefined;
    const walk = this.walk;
    const forDate = this.walkDate || this.ctx.day.text();
    const startedAt = this.walkStartedAt || endedAt;
    this.walk = undefined;
    this.walkDate = '';
    this.ctx.life.cancel(this.saveTimer);
    this.saveTimer = undefined;
    const pushed = this.state.todayPushedSteps + delta;
    patch.baselineSteps = this.reading;
    patch.todayPushedSteps = pushed;
    patch.walkSteps = 0;
    const { journal } = this.deps;
    const loginID = this.ctx.loginID();
    if (!loginID) {
      // A walk counted before the login was read is written once it is known.
      return this.ctx
        .loginReady()
        .then((id) => {
          if (!id) throw new Error('no login is stored');
          return journal.finishWalk(
            journal.newWalk(id, forDate, startedAt),
            delta,
            forDate,
            endedAt,
          );
        })
        .then(() => this.ctx.send(), reportNotKept);
    }
    // Sent once written: a pass that read the journal before the report reached it would end
    // with nothing to send, and the report would wait for the next occasion.
    return this.sendOnceWritten(
      journal.finishWalk(
        walk ?? journal.newWalk(loginID, forDate, startedAt),
        delta,
        forDate,
        endedAt,
      ),
    );
  }

  /** One pass for all the walks written in one turn. */
  private sendOnceWritten(written: Promise<boolean>): Promise<SendPass> {
    if (this.lastFinish?.written !== written) {
      this.lastFinish = { written, pass: written.then(() => this.ctx.send(), reportNotKept) };
    }
    return this.lastFinish.pass;
  }
}

function reportNotKept(error: unknown): SendPass {
  debugLog(`Could not keep a step report: ${errorText(error)}`);
  return 'blocked';
}
