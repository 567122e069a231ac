import { errorText } from '../apis/http';
import type { Product, ProductListModel } from '../apis/model/product-list-model';
import type { TodayStepCount } from '../apis/model/today-step-count';
import type { UserProfileModel } from '../apis/model/user-profile-model';
import type { LoginDetails } from '../helper/shared-preferences-helper';
import type { Credentials } from '../apis/stored-login';
import type { JournalEntry } from './journal/entry';
import { isLoginRefusal, type ReportSender, type SendPass } from './journal/send-pass';
import type { StepJournal } from './journal/step-journal';
import type { AppLifecycle } from '../platform/app-lifecycle/types';
import type { Connectivity } from '../platform/connectivity/types';
import { debugLog } from '../platform/debug-log';
import type { Pedometer, PermissionState, Subscription } from '../platform/pedometer/types';
import type { StepHistory } from '../platform/step-history/types';
import type { PushResult, StepFigures } from '../apis/exchanges/steps';

/** What a figure's text reads until a refresh after a report has brought it. */
export const NOT_REFRESHED = '0.0';
export const STATUS_NOT_AVAILABLE = 'Pedestrian Status not available';
/** The refreshed figures are shown this long after the server's answers. */
export const DISPLAY_DELAY_MS = 2000;
/** A walk under way is saved at least this often. */
export const WALK_SAVE_MS = 1000;
/** How long "N steps credited" stays on the card. */
export const CREDITED_NOTICE_MS = 4000;
/**
 * Kept reports are tried again after this, then twice as long each time, up to a cap: short
 * while the dashboard is in front, where the walker watches the waiting line, long while not.
 */
export const RETRY_FIRST_MS = 5000;
export const RETRY_MAX_IN_FRONT_MS = 30_000;
export const RETRY_MAX_MS = 5 * 60_000;
/** How long sign-out waits for the walk under way to be sent before it goes on. */
export const SIGN_OUT_WAIT_MS = 5000;

/** Steps the server would not credit, and its reason when it gave one. */
export interface Refusal {
  steps: number;
  message: string | undefined;
}

/** Everything the dashboard draws from. Replaced whole on every change. */
export interface StepTrackerState {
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
  /** Steps of this login's reports that wait to be credited. */
  waitingSteps: number;
  /** Of those, the steps of reports dated today (the phone's day). */
  todayWaitingSteps: number;
  /** Reports the server refused for what they claim, until the walker has read it. */
  refusal: Refusal | undefined;
  /** The disk refused the journal's last writes: what waits is in memory only. */
  storageFull: boolean;
  /** Steps just credited, shown for a moment; 0 when there is nothing to tell. */
  creditedSteps: number;
  /** Reports are being sent now. */
  isSending: boolean;
  /** Reports wait because the server's credited steps for their date cannot be read. */
  creditUnconfirmed: boolean;
  todayStepsText: string;
  totalStepsText: string;
  pointsText: string;
  todayRecord: TodayStepCount | undefined;
  userProfile: UserProfileModel | undefined;
  productItems: Product[];
  isLoading: boolean;
  isProductsLoading: boolean;
}

export const INITIAL_TRACKER_STATE: StepTrackerState = Object.freeze({
  currentSteps: 0,
  baselineSteps: 0,
  pedestrianStatus: '?',
  todayPushedSteps: 0,
  walkSteps: 0,
  waitingSteps: 0,
  todayWaitingSteps: 0,
  refusal: undefined,
  storageFull: false,
  creditedSteps: 0,
  isSending: false,
  creditUnconfirmed: false,
  todayStepsText: NOT_REFRESHED,
  totalStepsText: NOT_REFRESHED,
  pointsText: NOT_REFRESHED,
  todayRecord: undefined,
  userProfile: undefined,
  productItems: [],
  isLoading: true,
  isProductsLoading: true,
});

export interface TrackerServer {
  userProfile(): Promise<UserProfileModel>;
  productList(): Promise<ProductListModel>;
  getTodayStepCount(): Promise<TodayStepCount | undefined>;
  /** A report was credited: the history the dashboard shows gains its steps, unread. */
  noteCredit?(forDate: string, steps: number): void;
}

export interface TrackerTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The report functions of the server interface. */
export interface StepReports {
  pushStepCountToServer(steps: number, walkDate: string, login: LoginDetails): Promise<PushResult>;
  /** The server's credited steps for the login and a report's date; undefined if unknown. */
  creditedSteps(login: Credentials, forDate: string): Promise<number | undefined>;
  formatDate(date: Date): string;
}

type Journal = Pick<
  StepJournal,
  | 'runtime'
  | 'newWalk'
  | 'saveWalk'
  | 'finishWalk'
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
  server: TrackerServer;
  reports: StepReports;
  journal: Journal;
  connectivity: Pick<Connectivity, 'onBackOnline' | 'isOffline'>;
  lifecycle: AppLifecycle;
  /** Hears of every answer that shows the services working again. */
  onServicesAnswered: (listener: () => void) => Subscription;
  loginDetails: () => Promise<LoginDetails>;
  setDailyStepCount: (count: number) => Promise<void>;
  now: () => Date;
  timers: TrackerTimers;
  /** Hears when a session that opened on the last-known figures is answered. */
  onSessionAnswered?: (listener: () => void) => Subscription;
  /** A credited walk brought the fresh figures. */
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
 * The dashboard's logic: loads what it shows, counts each walk into the step journal as it
 * goes, turns it into a report when the walk stops or the dashboard is left, sends the reports
 * and shows the refreshed figures. Lives from `start()` to `close()`; whatever arrives after
 * the close (readings, answers, timers) changes nothing. The screen subscribes to it with
 * `useSyncExternalStore`.
 */
export class StepTracker {
  // Changed in place; the screen gets a copy, made only when it asks after a change.
  private readonly state: StepTrackerState = { ...INITIAL_TRACKER_STATE };
  private snapshot: StepTrackerState = INITIAL_TRACKER_STATE;
  private changed = false;
  private readonly listeners = new Set<() => void>();
  private subscriptions: Subscription[] = [];
  private readonly timers = new Set<unknown>();
  // Each start is a session of its own; answers of an earlier one are dropped.
  private session = 0;
  private open = false;

  private loginID: string | undefined;
  private loginReady: Promise<string | undefined> = Promise.resolve(undefined);
  /** The counter's last good reading: an error (-1) is no reading. */
  private reading = 0;
  private walk: JournalEntry | undefined;
  /** When the walk under way took its first step, in ms, and its date; 0 and '' between walks. */
  private walkStartedAt = 0;
  private walkDate = '';
  /** The local day of the last report date asked for, from and until in ms. */
  private day = { text: '', from: 0, until: 0, zone: 0 };
  private saveTimer: unknown;
  private retryTimer: unknown;
  private retryDelay = RETRY_FIRST_MS;
  private noticeTimer: unknown;
  private waitingCheck: Promise<void> | undefined;
  private checkAgain = false;
  private waitingDue: unknown;
  private passing: Promise<SendPass> | undefined;

  private readonly sender: ReportSender<PushResult> = {
    login: () => this.deps.loginDetails(),
    credited: (login, forDate) => this.deps.reports.creditedSteps(login, forDate),
    push: async (report, login) => {
      const answer = await this.deps.reports.pushStepCountToServer(
        report.steps,
        report.forDate,
        login,
      );
      if (answer.delivery === 'refused' && !isLoginRefusal(answer.status) && this.open) {
        this.noticeRefused(report.steps, answer.message);
      }
      return answer;
    },
  };

  private readonly onCredited = (report: JournalEntry, answer: PushResult | undefined) => {
    const { noteCredit } = this.deps.server;
    if (answer && noteCredit) {
      noteCredit(report.forDate, report.steps);
      // The history holds these steps now: they leave today's waiting steps in the same tick,
      // so the ring never counts them twice while the journal is read again.
      if (this.open && report.forDate === this.forDate()) {
        this.set({ todayWaitingSteps: Math.max(0, this.state.todayWaitingSteps - report.steps) });
      }
    }
    if (!this.open) {
      if (answer?.figures) this.deps.figuresRefreshed?.(answer.figures);
      return;
    }
    if (answer?.figures) this.showLater(answer.figures);
    this.noticeCredited(report.steps);
  };

  constructor(private readonly deps: StepTrackerDeps) {}

  // ---- the store the screen subscribes to

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): StepTrackerState => {
    if (this.changed) {
      this.snapshot = Object.freeze({ ...this.state });
      this.changed = false;
    }
    return this.snapshot;
  };

  get isOpen(): boolean {
    return this.open;
  }

  private set(patch: Partial<StepTrackerState>): void {
    Object.assign(this.state, patch);
    this.redraw();
  }

  private redraw(): void {
    this.changed = true;
    for (const listener of this.listeners) listener();
  }

  /** Runs `apply` only if the session that asked is still the open one. */
  private whileOpen<T>(apply: (value: T) => void): (value: T) => void {
    const session = this.session;
    return (value) => {
      if (this.open && session === this.session) apply(value);
    };
  }

  private after(ms: number, callback: () => void): unknown {
    const timer = this.deps.timers.setTimeout(
      this.whileOpen<void>(() => {
        this.timers.delete(timer);
        callback();
      }),
      ms,
    );
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: unknown): void {
    if (timer === undefined) return;
    this.deps.timers.clearTimeout(timer);
    this.timers.delete(timer);
  }

  // ---- lifecycle

  /** The dashboard opened: loads, permission and streams, and kept reports go out. */
  start(): void {
    if (this.open) return;
    this.session += 1;
    this.open = true;
    openTrackers.add(this);
    Object.assign(this.state, INITIAL_TRACKER_STATE);
    this.snapshot = INITIAL_TRACKER_STATE;
    this.changed = false;
    this.reading = 0;
    this.walk = undefined;
    this.walkStartedAt = 0;
    this.walkDate = '';
    this.retryDelay = RETRY_FIRST_MS;
    this.waitingDue = undefined;
    void this.fetchProfileData();
    void this.fetchProducts();
    void this._fetchTodayStepCount();
    this._onWillPop();
    void this._checkPermissionAndInitPedometer();
    const { connectivity, lifecycle, journal } = this.deps;
    const unsubscribe = journal.subscribe(() => this.checkWaiting());
    this.subscriptions.push(
      { remove: unsubscribe },
      connectivity.onBackOnline(this.sendNow),
      lifecycle.onLeave(() => void this.reportWalk()),
      lifecycle.onReturn(() => {
        this.sendNow();
        void this.reconcileStepRecord();
      }),
      this.deps.onServicesAnswered(() => {
        // Answers of the pass itself are judged when it ends.
        if (this.retryTimer !== undefined && !this.passing) this.sendNow();
      }),
    );
    if (this.deps.onSessionAnswered) {
      // Opened on the last-known figures: the answered check brings the fresh ones.
      this.subscriptions.push(
        this.deps.onSessionAnswered(() => {
          void this.fetchProfileData();
          void this.fetchProducts();
          void this._fetchTodayStepCount();
        }),
      );
    }
    const session = this.session;
    this.loginID = undefined;
    this.loginReady = this.deps
      .loginDetails()
      .then(
        (login) => login.loginID,
        () => undefined,
      )
      .then((loginID) => {
        if (this.open && session === this.session) {
          this.loginID = loginID;
          this.checkWaiting();
          void this.sendKeptReports();
          void this.reconcileStepRecord();
          if (this.state.walkSteps > 0) this.saveWalkSoon();
        }
        return loginID;
      });
  }

  /** The dashboard closed: the walk under way is reported; streams and timers are let go. */
  close(): void {
    if (!this.open) return;
    void this.reportWalk();
    this.open = false;
    openTrackers.delete(this);
    for (const subscription of this.subscriptions.splice(0)) {
      try {
        subscription.remove();
      } catch (error) {
        debugLog(`Could not end a subscription: ${errorText(error)}`);
      }
    }
    for (const timer of this.timers) this.deps.timers.clearTimeout(timer);
    this.timers.clear();
    this.saveTimer = this.retryTimer = this.noticeTimer = undefined;
  }

  // ---- start-up loads

  fetchProfileData(): Promise<void> {
    return this.deps.server.userProfile().then(
      this.whileOpen((userProfile: UserProfileModel) =>
        this.set({ userProfile, isLoading: false }),
      ),
      this.whileOpen(() => this.set({ isLoading: false })),
    );
  }

  fetchProducts(): Promise<void> {
    return this.deps.server.productList().then(
      this.whileOpen((list: ProductListModel) =>
        this.set({ productItems: list.products, isProductsLoading: false }),
      ),
      this.whileOpen((error: unknown) => {
        this.set({ isProductsLoading: false });
        debugLog(`Failed to load products: ${errorText(error)}`);
      }),
    );
  }

  _fetchTodayStepCount(): Promise<void> {
    return this.deps.server.getTodayStepCount().then(
      this.whileOpen((todayRecord: TodayStepCount | undefined) =>
        this.set({ todayRecord, isLoading: false }),
      ),
      this.whileOpen(() => this.set({ isLoading: false })),
    );
  }

  _onWillPop(): void {
    void this.fetchProfileData();
  }

  // ---- permission and streams

  async _checkPermissionAndInitPedometer(): Promise<void> {
    const session = this.session;
    const live = () => this.open && session === this.session;
    let status: PermissionState | undefined;
    try {
      status = await this.deps.pedometer.permissionStatus();
      if (live() && status !== 'granted') status = await this.deps.pedometer.requestPermission();
    } catch (error) {
      debugLog(`Permission request failed: ${errorText(error)}`);
      status = undefined;
    }
    if (!live()) return;
    if (status === 'granted') this.initPlatformState();
    else debugLog('Permission denied for activity recognition');
  }

  initPlatformState(): void {
    const { pedestrianStatusStream, stepCountStream } = this.deps.pedometer;
    try {
      this.subscriptions.push(
        pedestrianStatusStream.listen(
          this.whileOpen((status: string) => this.onPedestrianStatusChanged(status)),
          this.whileOpen((error: unknown) => this.onPedestrianStatusError(error)),
        ),
      );
      this.subscriptions.push(
        stepCountStream.listen(
          this.whileOpen((count: number) => this.onStepCount(count)),
          this.whileOpen((error: unknown) => this.onStepCountError(error)),
        ),
      );
    } catch (error) {
      debugLog(`Error initializing platform state: ${errorText(error)}`);
    }
  }

  onStepCount(count: number): void {
    if (!this.open) return;
    const { state } = this;
    if (count > state.baselineSteps && count !== this.reading) this.walkOn();
    this.reading = count;
    const walkSteps = Math.max(0, count - state.baselineSteps);
    if (walkSteps === state.walkSteps && count === state.currentSteps) return;
    // Many a second while walking: written in place.
    state.currentSteps = count;
    state.walkSteps = walkSteps;
    this.redraw();
    if (walkSteps > 0) this.saveWalkSoon();
  }

  onStepCountError(error: unknown): void {
    if (!this.open) return;
    debugLog(`onStepCountError: ${errorText(error)}`);
    this.set({ currentSteps: -1 });
  }

  onPedestrianStatusError(error: unknown): void {
    if (!this.open) return;
    debugLog(`onPedestrianStatusError: ${errorText(error)}`);
    this.set({ pedestrianStatus: STATUS_NOT_AVAILABLE });
  }

  /** The step-report rule: "stopped" reports the steps since the base, "walking" re-bases. */
  onPedestrianStatusChanged(status: string): void {
    if (!this.open) return;
    const patch: Partial<StepTrackerState> = {};
    if (status !== this.state.pedestrianStatus) patch.pedestrianStatus = status;
    if (status === 'stopped') {
      void this.endWalk(patch);
    } else if (status === 'walking') {
      // A failed counter reads -1: that is no reading to walk from.
      if (this.state.currentSteps >= 0) this.rebase(patch);
    }
    if (patch.pedestrianStatus !== undefined || patch.baselineSteps !== undefined) this.set(patch);
  }

  // ---- the walk under way

  /**
   * A step is counted: the walk begins here if none is under way; one under way since before
   * local midnight is reported for its own day, up to the reading before this one, and goes on
   * as a walk of the new day.
   */
  private walkOn(): void {
    const now = this.deps.now().getTime();
    const today = this.forDate();
    if (
      this.walkDate !== '' &&
      this.walkDate !== today &&
      this.reading > this.state.baselineSteps
    ) {
      const patch: Partial<StepTrackerState> = {};
      void this.endWalk(patch, this.day.from - 1);
      Object.assign(this.state, patch);
    }
    if (this.walkDate === '' || this.walkDate !== today) {
      this.walkStartedAt = now;
      this.walkDate = today;
    }
  }

  /** A new walk starts at the last reading; steps counted before it are not reported. */
  private rebase(patch: Partial<StepTrackerState>): void {
    const walk = this.walk;
    this.walkDate = '';
    if (walk) {
      this.walk = undefined;
      this.cancel(this.saveTimer);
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

  /** The walk's date as reports carry it, worked out again only when the day has changed. */
  private forDate(): string {
    const now = this.deps.now();
    const time = now.getTime();
    const day = this.day;
    if (time < day.from || time >= day.until || now.getTimezoneOffset() !== day.zone) {
      const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
      this.day = {
        text: this.deps.reports.formatDate(now),
        from: new Date(y, m, d).getTime(),
        until: new Date(y, m, d + 1).getTime(),
        zone: now.getTimezoneOffset(),
      };
    }
    return this.day.text;
  }

  /** Saves the walk within a second of a step that is not saved yet. */
  private saveWalkSoon(): void {
    if (this.saveTimer !== undefined || !this.loginID) return;
    // A walk's first step is written at once: from then on its span tells every tab that the
    // phone's record of it is the dashboard's.
    if (!this.walk) this.saveWalk();
    this.saveTimer = this.after(WALK_SAVE_MS, this.saveDue);
  }

  // Made once: a walk's readings come many a second.
  private readonly saveDue = (): void => {
    this.saveTimer = undefined;
    this.saveWalk();
  };

  private readonly dailyCountNotStored = (error: unknown): void => {
    debugLog(`Could not store the daily step count: ${errorText(error)}`);
  };

  private readonly reportNotKept = (error: unknown): SendPass => {
    debugLog(`Could not keep a step report: ${errorText(error)}`);
    return 'blocked';
  };

  private saveWalk(): void {
    const { loginID } = this;
    if (!loginID || this.state.walkSteps <= 0 || this.walkDate === '') return;
    const forDate = this.walkDate;
    const walk = (this.walk ??= this.deps.journal.newWalk(loginID, forDate, this.walkStartedAt));
    this.deps.journal.saveWalk(walk, this.state.walkSteps, forDate).then(
      this.whileOpen((onDisk: boolean) => {
        if (!onDisk) this.reportUnkeptWalk(walk);
      }),
      (error: unknown) => debugLog(`Could not save the walk: ${errorText(error)}`),
    );
  }

  /**
   * The disk refused a save of the walk (storage full): memory is all that holds it, and a kill
   * would lose it, so it is reported now rather than when it stops, and counting goes on as a
   * walk of its own. One report at a time: while one is on its way, the next refused save
   * reports what has been counted since.
   */
  private reportUnkeptWalk(walk: JournalEntry): void {
    // Offline it could only wait in memory all the same: it stays one walk.
    if (this.walk?.id !== walk.id || this.passing || this.deps.connectivity.isOffline()) return;
    debugLog('The step journal cannot keep the walk under way: it is reported now');
    void this.reportWalk();
  }

  /**
   * The walk under way, if it has steps, becomes a report of its own day, ended at `endedAt`,
   * and is sent; the base moves to the last reading. The report is written before this returns.
   */
  private endWalk(
    patch: Partial<StepTrackerState>,
    endedAt = this.deps.now().getTime(),
  ): Promise<SendPass> | undefined {
    const delta = this.reading - this.state.baselineSteps;
    if (delta <= 0) return undefined;
    const walk = this.walk;
    const forDate = this.walkDate || this.forDate();
    const startedAt = this.walkStartedAt || endedAt;
    this.walk = undefined;
    this.walkDate = '';
    this.cancel(this.saveTimer);
    this.saveTimer = undefined;
    const pushed = this.state.todayPushedSteps + delta;
    patch.baselineSteps = this.reading;
    patch.todayPushedSteps = pushed;
    patch.walkSteps = 0;
    this.deps.setDailyStepCount(pushed).catch(this.dailyCountNotStored);
    const { journal } = this.deps;
    const { loginID } = this;
    if (!loginID) {
      // A walk counted before the login was read is written once it is known.
      return this.loginReady
        .then((id) => {
          if (!id) throw new Error('no login is stored');
          return journal.finishWalk(
            journal.newWalk(id, forDate, startedAt),
            delta,
            forDate,
            endedAt,
          );
        })
        .then(() => this.sendKeptReports(), this.reportNotKept);
    }
    // Sent once written: a pass that read the journal before the report reached it would end
    // with nothing to send, and the report would wait for the next occasion.
    return journal
      .finishWalk(walk ?? journal.newWalk(loginID, forDate, startedAt), delta, forDate, endedAt)
      .then(() => this.sendKeptReports(), this.reportNotKept);
  }

  /** Reports the walk under way now (the dashboard is being left); resolves once it was sent. */
  reportWalk(): Promise<SendPass | undefined> {
    if (!this.open) return Promise.resolve(undefined);
    const patch: Partial<StepTrackerState> = {};
    const pass = this.endWalk(patch);
    if (patch.baselineSteps !== undefined) this.set(patch);
    return pass ?? Promise.resolve(undefined);
  }

  // ---- reports

  /**
   * Reports the steps the phone's own record holds beyond this device's reports (walks with
   * the app closed), once reading it is allowed, and sends them.
   */
  readonly reconcileStepRecord = async (): Promise<void> => {
    const session = this.session;
    const live = () => this.open && session === this.session;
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
      if (added.length > 0 && live()) void this.sendKeptReports();
    } catch (error) {
      debugLog(`Could not read the phone's step record: ${errorText(error)}`);
    }
  };

  /** The server's credited steps for a date, read with the stored login. */
  private readonly creditedOn = async (forDate: string): Promise<number | undefined> => {
    const { loginID, password } = await this.deps.loginDetails();
    if (!loginID || password === undefined) return undefined;
    return this.deps.reports.creditedSteps({ loginID, password }, forDate);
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

  /**
   * Sends the kept reports now, the back-off started again: the walker asked, or the device is
   * back online, the app in front again, the services answering again.
   */
  readonly sendNow = (): void => {
    this.retryDelay = RETRY_FIRST_MS;
    void this.sendKeptReports();
  };

  /**
   * Sends this login's kept reports, one at a time, oldest first. An accepted one brings the
   * fresh figures, shown two seconds later, and a short "credited"; while reports stay kept,
   * a timer tries again, waiting twice as long each time.
   */
  private sendKeptReports(): Promise<SendPass> {
    const { journal, connectivity } = this.deps;
    const { sender, onCredited } = this;
    // A pass under way goes round once more rather than a second one starting.
    if (this.passing && this.open) return journal.sendReports(sender, onCredited);
    const session = this.session;
    const live = () => this.open && session === this.session;
    // Sent with no network, a report would only be in doubt, and wait out the server's time to
    // act once back; kept, it goes as soon as the device is back online.
    if (connectivity.isOffline()) {
      if (live()) this.afterPass('blocked', false);
      return Promise.resolve('blocked');
    }
    if (live()) {
      this.cancel(this.retryTimer);
      this.retryTimer = undefined;
      this.set({ isSending: true });
    }
    let credited = false;
    const heard = (report: JournalEntry, answer: PushResult | undefined) => {
      credited = true;
      onCredited(report, answer);
    };
    const pass = journal.sendReports(sender, heard).then(
      (outcome) => outcome,
      (error: unknown): SendPass => {
        debugLog(`Could not send kept step reports: ${errorText(error)}`);
        return 'blocked';
      },
    );
    this.passing = pass;
    return pass.then((outcome) => {
      if (this.passing === pass) this.passing = undefined;
      if (live()) this.afterPass(outcome, credited);
      return outcome;
    });
  }

  /**
   * Whatever ended a pass short of done (the services, a sign-out, another login's turn), the
   * reports it left are tried again for the login stored then. A pass that got reports credited
   * found the services working: its back-off starts again.
   */
  private afterPass(outcome: SendPass, credited: boolean): void {
    this.set({ isSending: false, creditUnconfirmed: outcome === 'unconfirmed' });
    this.checkWaiting();
    if (outcome === 'done' || credited) this.retryDelay = RETRY_FIRST_MS;
    // What only memory holds is written again at the next pass.
    if (outcome === 'done' && !this.deps.journal.storageFull) return;
    const cap = this.deps.lifecycle.isInFront() ? RETRY_MAX_IN_FRONT_MS : RETRY_MAX_MS;
    const delay = Math.min(this.retryDelay, cap);
    this.retryDelay = Math.min(delay * 2, RETRY_MAX_MS);
    this.retryTimer = this.after(delay, () => {
      this.retryTimer = undefined;
      void this.sendKeptReports();
    });
  }

  /** Told once: the refusal stays on the card until the walker dismisses it. */
  private noticeRefused(steps: number, message: string | undefined): void {
    const before = this.state.refusal;
    this.set({
      refusal: { steps: (before?.steps ?? 0) + steps, message: message ?? before?.message },
    });
  }

  readonly dismissRefusal = (): void => {
    if (this.open && this.state.refusal) this.set({ refusal: undefined });
  };

  private noticeCredited(steps: number): void {
    this.cancel(this.noticeTimer);
    this.set({ creditedSteps: this.state.creditedSteps + steps });
    this.noticeTimer = this.after(CREDITED_NOTICE_MS, () => {
      this.noticeTimer = undefined;
      this.set({ creditedSteps: 0 });
    });
  }

  /**
   * Reads how many steps wait at the next turn: a pass crediting a backlog changes the journal
   * once per report, and reading it whole for each would cost the square of the backlog.
   */
  private checkWaiting(): void {
    if (!this.open || !this.loginID || this.waitingDue !== undefined) return;
    this.waitingDue = this.after(0, () => {
      this.waitingDue = undefined;
      this.readWaiting();
    });
  }

  /** Reads how many steps wait, once more after the read under way if asked meanwhile. */
  private readWaiting(): void {
    const loginID = this.loginID;
    if (!this.open || !loginID) return;
    if (this.waitingCheck) {
      this.checkAgain = true;
      return;
    }
    const apply = this.whileOpen(
      ({
        waitingSteps,
        todayWaitingSteps,
      }: {
        waitingSteps: number;
        todayWaitingSteps: number;
      }) => {
        const { state } = this;
        const { storageFull } = this.deps.journal;
        if (
          waitingSteps !== state.waitingSteps ||
          todayWaitingSteps !== state.todayWaitingSteps ||
          storageFull !== state.storageFull
        ) {
          this.set({ waitingSteps, todayWaitingSteps, storageFull });
        }
      },
    );
    this.waitingCheck = (async () => {
      do {
        this.checkAgain = false;
        try {
          const sums = await this.deps.journal.daySums(loginID);
          let waitingSteps = 0;
          for (const sum of sums.values()) waitingSteps += sum.waiting;
          apply({ waitingSteps, todayWaitingSteps: sums.get(this.forDate())?.waiting ?? 0 });
        } catch (error) {
          debugLog(`Could not read the step journal: ${errorText(error)}`);
        }
      } while (this.checkAgain && this.open);
    })().finally(() => {
      this.waitingCheck = undefined;
    });
  }

  private showLater(figures: StepFigures): void {
    this.after(DISPLAY_DELAY_MS, () => {
      this.set({ ...figures, isLoading: false });
      this.deps.figuresRefreshed?.(figures);
    });
  }
}
