import { Listeners } from '../../listeners';
import { errorText } from '../../apis/http';
import { debugLog } from '../../platform/debug-log';
import type { DayKey } from '../../calendar-day';
import type { KeyValueStore } from '../../storage/key-value-store';
import { storageKeys } from '../../storage/keys';
import { dayKeySchema, readBackJson } from '../../storage/read-back';
import { goalHistoryFrom, goalOn, withGoal, type GoalHistory } from './daily-goal';

export type PreferenceStore = Pick<KeyValueStore, 'getItem' | 'setItem'>;

// Per login, so that whoever signs in on this phone next keeps a goal of their own.
const { dailyGoal: goalKey, goalReachedOn: reachedKey } = storageKeys;

export interface DailyGoalState {
  /** False until the stored goal has been read; nothing is judged before. */
  loaded: boolean;
  history: GoalHistory;
  /** The last day whose reaching the walker was told about. */
  reachedOn: DayKey | undefined;
}

const INITIAL: DailyGoalState = Object.freeze({ loaded: false, history: [], reachedOn: undefined });

/**
 * The signed-in walker's daily goal, kept in the preference store, and the once-a-day moment of
 * reaching it. A failed write keeps the goal for as long as the dashboard is open.
 */
export class DailyGoalStore {
  private state = INITIAL;
  private readonly listeners = new Listeners();
  private loginID: string | undefined;
  private closed = false;

  constructor(
    private readonly store: PreferenceStore,
    private readonly currentLoginID: () => Promise<string | undefined>,
  ) {}

  readonly subscribe = this.listeners.add;

  readonly getSnapshot = (): DailyGoalState => this.state;

  goalOn(day: DayKey): number {
    return goalOn(this.state.history, day);
  }

  /** Reads the stored goal; the dashboard opening (again) calls it. */
  async load(): Promise<void> {
    this.closed = false;
    try {
      const loginID = await this.currentLoginID();
      this.loginID = loginID;
      const [goals, reached] =
        loginID === undefined
          ? [null, null]
          : await Promise.all([
              this.store.getItem(goalKey(loginID)),
              this.store.getItem(reachedKey(loginID)),
            ]);
      this.set({
        loaded: true,
        history: goalHistoryFrom(goals),
        reachedOn: readBackJson(dayKeySchema, reached),
      });
    } catch (error) {
      debugLog(`Could not read the daily goal: ${errorText(error)}`);
      this.set({ loaded: true });
    }
  }

  /** A new goal from today on; shown at once, written behind. */
  async setGoal(goal: number, today: DayKey): Promise<void> {
    // Before the read, the stored history would overwrite this change.
    if (!this.state.loaded) return;
    const history = withGoal(this.state.history, today, goal);
    this.set({ history });
    await this.write(goalKey, history);
  }

  /**
   * Tells whether today's steps have just reached today's goal for the first time today: true
   * once a day, also across reloads, and never before the stored goal has been read.
   */
  noteSteps(steps: number, today: DayKey): boolean {
    const { loaded, reachedOn } = this.state;
    if (!loaded || reachedOn === today || steps < this.goalOn(today)) return false;
    this.set({ reachedOn: today });
    void this.write(reachedKey, today);
    return true;
  }

  close(): void {
    this.closed = true;
  }

  private async write(key: (loginID: string) => string, value: unknown): Promise<void> {
    if (this.loginID === undefined) return;
    try {
      await this.store.setItem(key(this.loginID), JSON.stringify(value));
    } catch (error) {
      debugLog(`Could not keep the daily goal: ${errorText(error)}`);
    }
  }

  private set(patch: Partial<DailyGoalState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    this.listeners.notify();
  }
}
