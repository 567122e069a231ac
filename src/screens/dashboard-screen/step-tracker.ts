import { errorText } from '../../apis/http';
import type { Product, ProductListModel } from '../../apis/model/product-list-model';
import type { TodayStepCount } from '../../apis/model/today-step-count';
import type { UserProfileModel } from '../../apis/model/user-profile-model';
import type { LoginDetails } from '../../helper/shared-preferences-helper';
import type { PendingStepReport, StepOutbox } from '../../helper/step-outbox';
import type { Connectivity } from '../../platform/connectivity/types';
import { debugLog } from '../../platform/debug-log';
import type { Pedometer, PermissionState, Subscription } from '../../platform/pedometer/types';
import type { PushResult, StepFigures } from './push-step-count';

/** What a figure's text reads until a refresh after a report has brought it. */
export const NOT_REFRESHED = '0.0';
export const STATUS_NOT_AVAILABLE = 'Pedestrian Status not available';
/** The refreshed figures are shown this long after the server's answers. */
export const DISPLAY_DELAY_MS = 2000;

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
}

export interface TrackerTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The report functions of the server interface. */
export interface StepReports {
  pushStepCountToServer(steps: number, walkDate: string, login: LoginDetails): Promise<PushResult>;
  formatDate(date: Date): string;
  /** True for a report the server never took, which is kept to be sent again. */
  shouldResend(result: PushResult): boolean;
}

/** Everything the tracker reaches outside itself, handed in so that it runs anywhere. */
export interface StepTrackerDeps {
  pedometer: Pedometer;
  server: TrackerServer;
  reports: StepReports;
  outbox: Pick<StepOutbox, 'keep' | 'flush'>;
  connectivity: Connectivity;
  loginDetails: () => Promise<LoginDetails>;
  setDailyStepCount: (count: number) => Promise<void>;
  now: () => Date;
  timers: TrackerTimers;
}

/**
 * The dashboard's logic: loads what it shows, turns the step streams into step reports and
 * shows the refreshed figures. Lives from `start()` to `close()`; whatever arrives after the
 * close (readings, answers, timers) changes nothing. The screen subscribes to it with
 * `useSyncExternalStore`.
 */
export class StepTracker {
  private state: StepTrackerState = INITIAL_TRACKER_STATE;
  private readonly listeners = new Set<() => void>();
  private subscriptions: Subscription[] = [];
  private readonly displayTimers = new Set<unknown>();
  // Each start is a session of its own; answers of an earlier one are dropped.
  private session = 0;
  private open = false;

  constructor(private readonly deps: StepTrackerDeps) {}

  // ---- the store the screen subscribes to

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): StepTrackerState => this.state;

  get isOpen(): boolean {
    return this.open;
  }

  private set(patch: Partial<StepTrackerState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs `apply` only if the session that asked is still the open one. */
  private whileOpen<A extends unknown[]>(apply: (...args: A) => void): (...args: A) => void {
    const session = this.session;
    return (...args) => {
      if (this.open && session === this.session) apply(...args);
    };
  }

  // ---- lifecycle

  /** The dashboard opened: loads, permission and streams, and kept reports go out. */
  start(): void {
    if (this.open) return;
    this.session += 1;
    this.open = true;
    this.state = INITIAL_TRACKER_STATE;
    void this.fetchProfileData();
    void this.fetchProducts();
    void this._fetchTodayStepCount();
    this._onWillPop();
    void this._checkPermissionAndInitPedometer();
    this.subscriptions.push(this.deps.connectivity.onBackOnline(() => this.sendKeptReports()));
    this.sendKeptReports();
  }

  /** The dashboard closed: streams, timers and pending answers are let go. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    for (const subscription of this.subscriptions.splice(0)) {
      try {
        subscription.remove();
      } catch (error) {
        debugLog(`Could not end a subscription: ${errorText(error)}`);
      }
    }
    for (const timer of this.displayTimers) this.deps.timers.clearTimeout(timer);
    this.displayTimers.clear();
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
    this.set({ currentSteps: count });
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
    this.set({ pedestrianStatus: status });
    const { currentSteps, baselineSteps, todayPushedSteps } = this.state;
    if (status === 'stopped') {
      if (currentSteps > baselineSteps) {
        const delta = currentSteps - baselineSteps;
        void this.pushStepCountToServer(delta);
        const pushed = todayPushedSteps + delta;
        this.set({ baselineSteps: currentSteps, todayPushedSteps: pushed });
        this.deps.setDailyStepCount(pushed).catch((error: unknown) => {
          debugLog(`Could not store the daily step count: ${errorText(error)}`);
        });
      }
    } else if (status === 'walking') {
      // A failed counter reads -1: that is no reading to walk from.
      if (currentSteps >= 0) this.set({ baselineSteps: currentSteps });
    }
  }

  // ---- reports

  /**
   * Sends one report with today's date; a report the server never answered, or answered
   * with a server error, is kept in the outbox for later. An accepted one brings the fresh
   * figures, shown two seconds later, and lets kept reports follow.
   */
  async pushStepCountToServer(steps: number): Promise<void> {
    const { pushStepCountToServer, formatDate, shouldResend } = this.deps.reports;
    const forDate = formatDate(this.deps.now());
    const show = this.whileOpen((figures: StepFigures) => this.showLater(figures));
    const login = await this.deps.loginDetails().catch((): LoginDetails => ({
      loginID: undefined,
      password: undefined,
    }));
    const result = await pushStepCountToServer(steps, forDate, login);
    if (shouldResend(result) && login.loginID) {
      await this.keep({ loginID: login.loginID, steps, forDate });
    }
    if (result.delivery !== 'accepted') return;
    if (result.figures) show(result.figures);
    this.sendKeptReports();
  }

  private keep(report: PendingStepReport): Promise<void> {
    return this.deps.outbox.keep(report).catch((error: unknown) => {
      debugLog(`Could not keep a step report: ${errorText(error)}`);
    });
  }

  private sendKeptReports(): void {
    const show = this.whileOpen((result: PushResult) => {
      if (result.figures) this.showLater(result.figures);
    });
    this.deps.outbox
      .flush(
        (report, login) =>
          this.deps.reports.pushStepCountToServer(report.steps, report.forDate, login),
        show,
      )
      .catch((error: unknown) => debugLog(`Could not send kept step reports: ${errorText(error)}`));
  }

  private showLater(figures: StepFigures): void {
    const timer = this.deps.timers.setTimeout(
      this.whileOpen(() => {
        this.displayTimers.delete(timer);
        this.set({ ...figures, isLoading: false });
      }),
      DISPLAY_DELAY_MS,
    );
    this.displayTimers.add(timer);
  }
}
