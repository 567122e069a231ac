import type { SignInAnswer } from '../apis/exchanges/account';
import { logFailure } from '../apis/http';
import type { UserDetailModel } from '../apis/model/user-detail-model';
import type { LoginDetails } from '../storage/login-store';
import type { AppLifecycle } from '../platform/app-lifecycle/types';
import type { Connectivity } from '../platform/connectivity/types';
import type { Subscription } from '../platform/subscription';

/** A session on the last-known figures checks the sign-in again after this, then twice as long, up to the cap. */
export const RECHECK_FIRST_MS = 5000;
export const RECHECK_MAX_MS = 5 * 60_000;

export interface SessionCheckDeps {
  loginDetails(): Promise<LoginDetails>;
  authenticate(loginID: string, password: string): Promise<SignInAnswer>;
  connectivity: Pick<Connectivity, 'onBackOnline'>;
  lifecycle: Pick<AppLifecycle, 'onReturn'>;
  timers: {
    setTimeout(callback: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
  };
  /** The check answered: the session goes on with fresh figures. */
  answered(user: UserDetailModel): void;
  /** The stored sign-in was refused: the session ends as a sign-out. */
  refused(): void;
}

/**
 * The sign-in check of a session that opened on the last-known figures, or whose stored login
 * a request was refused for: run again when the device is back online, when the app returns to
 * the front, and on a timer with back-off, until an answer comes. One check at a time; nothing
 * after `stop`.
 */
export class SessionCheck {
  private subscriptions: Subscription[] = [];
  private timer: unknown;
  private delay = RECHECK_FIRST_MS;
  private running: Promise<void> | undefined;
  private live = false;

  constructor(private readonly deps: SessionCheckDeps) {}

  /** Checks after the first wait, then as above. */
  start(): void {
    if (this.begin()) this.schedule();
  }

  /** A request was refused for the stored login: checked at once, then as above. */
  checkNow(): Promise<void> {
    this.begin();
    return this.check();
  }

  /** False when already running. */
  private begin(): boolean {
    if (this.live) return false;
    this.live = true;
    this.delay = RECHECK_FIRST_MS;
    this.subscriptions = [
      this.deps.connectivity.onBackOnline(() => void this.check()),
      this.deps.lifecycle.onReturn(() => void this.check()),
    ];
    return true;
  }

  stop(): void {
    this.live = false;
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.deps.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    this.deps.timers.clearTimeout(this.timer);
    const delay = this.delay;
    this.delay = Math.min(delay * 2, RECHECK_MAX_MS);
    this.timer = this.deps.timers.setTimeout(() => void this.check(), delay);
  }

  /** One check now, or the one under way. */
  check(): Promise<void> {
    if (!this.live) return Promise.resolve();
    this.running ??= this.once().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async once(): Promise<void> {
    let answer: SignInAnswer | undefined;
    try {
      const { loginID, password } = await this.deps.loginDetails();
      if (loginID === undefined || password === undefined) {
        // Signed out meanwhile: nothing left to check.
        this.stop();
        return;
      }
      answer = await this.deps.authenticate(loginID, password);
    } catch (error) {
      logFailure('The sign-in check got no answer: ', error);
    }
    if (!this.live) return;
    if (answer?.kind === 'signed-in') {
      this.stop();
      this.deps.answered(answer.user);
    } else if (answer?.kind === 'refused') {
      this.stop();
      this.deps.refused();
    } else {
      this.schedule();
    }
  }
}
