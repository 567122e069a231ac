import { Listeners } from '../listeners';
import type { StepFigures } from '../apis/exchanges/steps';
import { errorText } from '../apis/http';
import type { LoginDetails } from '../storage/login-store';
import type { AppLifecycle } from '../platform/app-lifecycle/types';
import type { Connectivity } from '../platform/connectivity/types';
import { debugLog } from '../platform/debug-log';
import type { Pedometer, PermissionState, Subscription } from '../platform/pedometer/types';
import type { StepHistory } from '../platform/step-history/types';
import type { Timers } from '../platform/timers';
import type { SendPass } from './journal/send-pass';
import type { StepJournal } from './journal/step-journal';
import { ReportDay } from './report-day';
import {
  INITIAL_REPORT_FIGURES,
  ReportScheduler,
  type ReportFigures,
  type StepReports,
} from './report-scheduler';
import { TrackerLife } from './tracker-life';
import { INITIAL_WALK_FIGURES, WalkCounter, type WalkFigures } from './walk-counter';

/** What a figure's text reads until a refresh after a report has brought it. */
export const NOT_REFRESHED = '0.0';
/** How long sign-out waits for the walk under way to be sent before it goes on. */
export const SIGN_OUT_WAIT_MS = 5000;

/**
 * Everything the dashboard draws of the steps. Replaced whole on every change. What else it
 * shows of the server (the profile, the catalogue, today's count) it reads through the queries.
 */
export interface StepTrackerState extends WalkFigures, ReportFigures {
  /** The figures the last credit brought; `NOT_REFRESHED` until one has. */
  todayStepsText: string;
  totalStepsText: string;
  pointsText: string;
}

export const INITIAL_TRACKER_STATE: StepTrackerState = Object.freeze({
  ...INITIAL_WALK_FIGURES,
  ...INITIAL_REPORT_FIGURES,
  todayStepsText: NOT_REFRESHED,
  totalStepsText: NOT_REFRESHED,
  pointsText: NOT_REFRESHED,
});

type Journal = Pick<
  StepJournal,
  | 'runtime'
  | 'newWalk'
  | 'saveWalk'
  | 'finishWalk'
  | 'flush'
  | 'sendReports'
  | 'daySums'
  | 'subscribe'
  | 'reconcileStepRecord'
  | 'noteCredited'
  | 'storageFull'
>;

/** Everything the tracker reaches outside itself, handed in so that it runs anywhere. */
export interface StepTrackerDeps {
  pedometer: Pedometer;
  /** The phone's own step record, for walks taken while the app was closed. */
  stepHistory: StepHistory;
  reports: StepReports;
  journal: Journal;
  connectivity: Pick<Connectivity, 'onBackOnline' | 'isOffline'>;
  lifecycle: AppLifecycle;
  /** Hears of every answer that shows the services working again. */
  onServicesAnswered: (listener: () => void) => Subscription;
  loginDetails: () => Promise<LoginDetails>;
  now: () => Date;
  timers: Timers;
  /** A report was credited: what the dashboard shows of the server's history gains its steps. */
  noteCredit?: (forDate: string, steps: number) => void;
  /** A credited walk brought the fresh figures: what is kept of them follows. */
  figuresRefreshed?: (figures: StepFigures) => void;
}

const openTrackers = new Set<StepTracker>();

/**
 * Reports the walk under way of every open dashboard, and waits (a few seconds at most) for it
 * to be sent: sign-out calls it while the login is still stored.
 */
export async function reportWalkUnderWay(): Promise<void> {
  const passes = [...openTrackers].map((tracker) => tracker.reportWalk());
  if (passes.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(passes),
    new Promise((resolve) => (timer = setTimeout(resolve, SIGN_OUT_WAIT_MS))),
  ]);
  clearTimeout(timer);
}

/**
 * The dashboard's step core: counts each walk into the step journal as it goes
 * (`WalkCounter`), sends the reports and tells what became of them (`ReportScheduler`), and
 * shows the figures a credit brought. Lives from `start()` to `close()`; whatever arrives after
 * the close (readings, answers, timers) changes nothing. The screen subscribes to it with
 * `useSyncExternalStore`.
 */
export class StepTracker {
  // Changed in place; the screen gets a copy, made only when it asks after a change.
  private readonly state: StepTrackerState = { ...INITIAL_TRACKER_STATE };
  private snapshot: StepTrackerState = INITIAL_TRACKER_STATE;
  private changed = false;
  private readonly listeners = new Listeners();
  private readonly loginRefusals = new Listeners();
  private subscriptions: Subscription[] = [];
  private readonly life: TrackerLife;
  private readonly walks: WalkCounter;
  private readonly reports: ReportScheduler;

  private loginID: string | undefined;
  private loginReady: Promise<string | undefined> = Promise.resolve(undefined);

  constructor(private readonly deps: StepTrackerDeps) {
    const life = (this.life = new TrackerLife(deps.timers));
    const day = new ReportDay(deps.now, deps.reports.formatDate);
    const figures = {
      state: this.state,
      set: (patch: Partial<StepTrackerState>) => this.set(patch),
      redraw: () => this.redraw(),
    };
    const loginID = () => this.loginID;
    this.reports = new ReportScheduler(
      {
        journal: deps.journal,
        reports: deps.reports,
        loginDetails: deps.loginDetails,
        connectivity: deps.connectivity,
        lifecycle: deps.lifecycle,
        noteCredit: deps.noteCredit,
        figuresRefreshed: deps.figuresRefreshed,
        loginRefused: () => this.loginRefusals.notify(),
      },
      { life, day, figures, loginID, show: (shown) => this.set(shown) },
    );
    this.walks = new WalkCounter(
      {
        journal: deps.journal,
        isOffline: () => deps.connectivity.isOffline(),
      },
      {
        life,
        day,
        figures,
        loginID,
        loginReady: () => this.loginReady,
        send: () => this.reports.send(),
        sending: () => this.reports.sending,
      },
    );
  }

  // ---- the store the screen subscribes to

  readonly subscribe = this.listeners.add;

  readonly getSnapshot = (): StepTrackerState => {
    if (this.changed) {
      this.snapshot = Object.freeze({ ...this.state });
      this.changed = false;
    }
    return this.snapshot;
  };

  private set(patch: Partial<StepTrackerState>): void {
    Object.assign(this.state, patch);
    this.redraw();
  }

  private redraw(): void {
    this.changed = true;
    this.listeners.notify();
  }

  // ---- what the dashboard asks

  /** Sends the kept reports now (the walker asked), the back-off started again. */
  get sendNow(): () => void {
    return this.reports.sendNow;
  }

  get dismissRefusal(): () => void {
    return this.reports.dismissRefusal;
  }

  /**
   * Hears when a report is refused for its login (a password changed elsewhere, or a server's
   * passing fault): from then on nothing goes with that login until it changes or the session's
   * check confirms it (`loginConfirmed`).
   */
  onLoginRefused(listener: () => void): Subscription {
    return { remove: this.loginRefusals.add(listener) };
  }

  /** The session's check took the stored login: the reports refused for it go again. */
  loginConfirmed(): void {
    this.reports.loginConfirmed();
  }

  /** Reports the walk under way now (the dashboard is being left); resolves once it was sent. */
  reportWalk(): Promise<SendPass | undefined> {
    return this.walks.reportWalk();
  }

  onStepCount(count: number): void {
    this.walks.onStepCount(count);
  }

  onPedestrianStatusChanged(status: string): void {
    this.walks.onPedestrianStatusChanged(status);
  }

  // ---- lifecycle

  /** The dashboard opened: permission and streams, and kept reports go out. */
  start(): void {
    if (this.life.isOpen) return;
    this.life.begin();
    openTrackers.add(this);
    Object.assign(this.state, INITIAL_TRACKER_STATE);
    this.snapshot = INITIAL_TRACKER_STATE;
    this.changed = false;
    this.walks.reset();
    this.reports.reset();
    void this.checkPermissionAndListen();
    const { connectivity, lifecycle, journal } = this.deps;
    const unsubscribe = journal.subscribe(() => this.reports.checkWaiting());
    this.subscriptions.push(
      { remove: unsubscribe },
      connectivity.onBackOnline(this.reports.sendNow),
      lifecycle.onLeave(() => void this.reportWalk()),
      lifecycle.onReturn(() => {
        this.reports.sendNow();
        void this.reconcileStepRecord();
      }),
      this.deps.onServicesAnswered(() => this.reports.servicesAnswered()),
    );
    const live = this.life.live();
    this.loginID = undefined;
    this.loginReady = this.deps
      .loginDetails()
      .then(
        (login) => login.loginID,
        () => undefined,
      )
      .then((loginID) => {
        if (live()) {
          this.loginID = loginID;
          this.reports.checkWaiting();
          void this.reports.send();
          void this.reconcileStepRecord();
          this.walks.loginKnown();
        }
        return loginID;
      });
  }

  /** The dashboard closed: the walk under way is reported; streams and timers are let go. */
  close(): void {
    if (!this.life.isOpen) return;
    void this.reportWalk();
    this.life.end();
    openTrackers.delete(this);
    for (const subscription of this.subscriptions.splice(0)) {
      try {
        subscription.remove();
      } catch (error) {
        debugLog(`Could not end a subscription: ${errorText(error)}`);
      }
    }
    this.walks.closed();
    this.reports.closed();
  }

  // ---- permission and streams

  private async checkPermissionAndListen(): Promise<void> {
    const live = this.life.live();
    let status: PermissionState | undefined;
    try {
      status = await this.deps.pedometer.permissionStatus();
      if (live() && status !== 'granted') status = await this.deps.pedometer.requestPermission();
    } catch (error) {
      debugLog(`Permission request failed: ${errorText(error)}`);
      status = undefined;
    }
    if (!live()) return;
    if (status === 'granted') this.listen();
    else debugLog('Permission denied for activity recognition');
  }

  private listen(): void {
    const { pedestrianStatusStream, stepCountStream } = this.deps.pedometer;
    const { walks, life } = this;
    try {
      this.subscriptions.push(
        pedestrianStatusStream.listen(
          life.whileOpen((status: string) => walks.onPedestrianStatusChanged(status)),
          life.whileOpen((error: unknown) => walks.onPedestrianStatusError(error)),
        ),
      );
      this.subscriptions.push(
        stepCountStream.listen(
          life.whileOpen((count: number) => walks.onStepCount(count)),
          life.whileOpen((error: unknown) => walks.onStepCountError(error)),
        ),
      );
    } catch (error) {
      debugLog(`Error initializing platform state: ${errorText(error)}`);
    }
  }

  // ---- the phone's own step record

  /**
   * Reports the steps the phone's own record holds beyond this device's reports (walks with
   * the app closed), once reading it is allowed, and sends them.
   */
  readonly reconcileStepRecord = async (): Promise<void> => {
    const live = this.life.live();
    const { stepHistory, journal, reports } = this.deps;
    try {
      if ((await stepHistory.permissionStatus()) !== 'granted') return;
      const loginID = await this.loginReady;
      if (!loginID || !live()) return;
      const added = await journal.reconcileStepRecord(
        loginID,
        stepHistory,
        reports.formatDate,
        this.creditedOn,
      );
      if (added.length > 0 && live()) void this.reports.send();
    } catch (error) {
      debugLog(`Could not read the phone's step record: ${errorText(error)}`);
    }
  };

  /** The server's credited steps for a date, read with the stored login. */
  private readonly creditedOn = async (forDate: string): Promise<number | undefined> => {
    const login = await this.deps.loginDetails();
    const { loginID, password } = login;
    if (!loginID || password === undefined || !this.reports.mayUse(login)) return undefined;
    return this.reports.readCredited({ loginID, password }, forDate);
  };

  /**
   * What the server has credited per day, as the dashboard's history read it: each report
   * then knows the credited steps of its date without asking.
   */
  readonly noteCreditedHistory = (days: readonly { day: Date; steps: number }[]): void => {
    const figures = new Map(
      days.map(({ day, steps }) => [this.deps.reports.formatDate(day), steps]),
    );
    void this.loginReady
      .then((loginID) => (loginID ? this.deps.journal.noteCredited(loginID, figures) : undefined))
      .catch((error: unknown) =>
        debugLog(`Could not keep the credited steps: ${errorText(error)}`),
      );
  };
}
