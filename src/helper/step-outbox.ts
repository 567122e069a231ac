import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../platform/debug-log';
import { SharedPreferencesHelper, type LoginDetails } from './shared-preferences-helper';

export const PENDING_STEP_REPORTS_KEY = 'pending_step_reports';

/** A walk the server has not taken yet; the password is never kept with it. */
export interface PendingStepReport {
  loginID: string;
  steps: number;
  /** The walk's own date, day/month/year as the report carries it. */
  forDate: string;
}

/** What became of one sending: only "unanswered" and "server-error" keep the report. */
export interface SendOutcome {
  delivery: 'accepted' | 'unanswered' | 'server-error' | 'refused';
  status?: number;
}

export type SendReport<R extends SendOutcome> = (
  report: PendingStepReport,
  login: LoginDetails,
) => Promise<R>;

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const DATE_TEXT = /^\d{1,2}\/\d{1,2}\/\d{4}$/;

function isReport(value: unknown): value is PendingStepReport {
  if (typeof value !== 'object' || value === null) return false;
  const { loginID, steps, forDate } = value as Record<string, unknown>;
  return (
    typeof loginID === 'string' &&
    loginID !== '' &&
    typeof steps === 'number' &&
    Number.isSafeInteger(steps) &&
    steps > 0 &&
    typeof forDate === 'string' &&
    DATE_TEXT.test(forDate)
  );
}

/**
 * Step reports kept until the server has them, oldest first, in the preference store. Sending
 * is one report at a time and only for the login that is stored now; other logins' reports
 * wait for their user's return.
 */
export class StepOutbox {
  private storeChain: Promise<unknown> = Promise.resolve();
  private running: Promise<void> | undefined;
  private again: (() => Promise<void>) | undefined;

  constructor(
    private readonly store: KeyValueStore = AsyncStorage,
    private readonly currentLogin: () => Promise<LoginDetails> = () =>
      SharedPreferencesHelper.getLoginDetails(),
  ) {}

  /** Keeps a report at the end of the queue. */
  keep(report: PendingStepReport): Promise<void> {
    return this.exclusive(async () => {
      const reports = await this.read();
      reports.push({ loginID: report.loginID, steps: report.steps, forDate: report.forDate });
      await this.write(reports);
    });
  }

  /** The kept reports, oldest first. */
  pending(): Promise<PendingStepReport[]> {
    return this.exclusive(() => this.read());
  }

  /**
   * Sends the stored login's reports, oldest first, until none is left or the server cannot
   * be reached. A report leaves the queue once the server answered it: taken (then `onAccepted`
   * hears of it) or refused for good (a 4xx). A flush asked for while one runs makes that one
   * go round again rather than sending in parallel.
   */
  flush<R extends SendOutcome>(
    send: SendReport<R>,
    onAccepted?: (outcome: R) => void,
  ): Promise<void> {
    const pass = () => this.drain(send, onAccepted);
    if (this.running) {
      this.again = pass;
      return this.running;
    }
    this.running = (async () => {
      try {
        let next: (() => Promise<void>) | undefined = pass;
        while (next) {
          this.again = undefined;
          await next();
          next = this.again;
        }
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  private async drain<R extends SendOutcome>(
    send: SendReport<R>,
    onAccepted?: (outcome: R) => void,
  ): Promise<void> {
    for (;;) {
      const login = await this.currentLogin();
      if (!login.loginID) return;
      const report = (await this.pending()).find((r) => r.loginID === login.loginID);
      if (!report) return;
      let outcome: R;
      try {
        outcome = await send(report, login);
      } catch (error) {
        debugLog(`Could not send a kept step report: ${String(error)}`);
        return;
      }
      if (outcome.delivery === 'unanswered' || outcome.delivery === 'server-error') return;
      await this.exclusive(async () => {
        const reports = await this.read();
        const at = reports.findIndex((r) => r.loginID === report.loginID);
        if (at >= 0) reports.splice(at, 1);
        await this.write(reports);
      });
      if (outcome.delivery === 'refused') {
        debugLog(
          `Step report of ${report.steps} steps for ${report.forDate} refused (${outcome.status ?? ''}), dropped`,
        );
      } else {
        debugLog(`Kept step report of ${report.steps} steps for ${report.forDate} delivered`);
        onAccepted?.(outcome);
      }
    }
  }

  // Every read-change-write of the stored list runs alone, so no change is lost.
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = this.storeChain.then(work);
    this.storeChain = result.catch(() => undefined);
    return result;
  }

  private async read(): Promise<PendingStepReport[]> {
    const text = await this.store.getItem(PENDING_STEP_REPORTS_KEY);
    if (text === null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      debugLog('Kept step reports were unreadable and are dropped');
      return [];
    }
    const list = Array.isArray(parsed) ? parsed : [];
    const reports = list.filter(isReport);
    if (reports.length !== list.length || !Array.isArray(parsed)) {
      debugLog('Unreadable kept step reports are dropped');
    }
    return reports;
  }

  private write(reports: PendingStepReport[]): Promise<void> {
    return this.store.setItem(PENDING_STEP_REPORTS_KEY, JSON.stringify(reports));
  }
}

/** The app's one outbox. */
export const stepOutbox = new StepOutbox();
