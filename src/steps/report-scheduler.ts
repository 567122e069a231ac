import {
  LOGIN_REFUSED,
  type CreditedRead,
  type PushResult,
  type StepFigures,
} from '../apis/exchanges/steps';
import { errorText } from '../apis/http';
import type { Credentials, LoginDetails } from '../storage/login-store';
import type { AppLifecycle } from '../platform/app-lifecycle/types';
import type { Connectivity } from '../platform/connectivity/types';
import { debugLog } from '../platform/debug-log';
import type { JournalEntry } from './journal/entry';
import { isLoginRefusal, type ReportSender, type SendPass } from './journal/send-pass';
import type { StepJournal } from './journal/step-journal';
import type { ReportDay } from './report-day';
import type { Figures, TrackerLife } from './tracker-life';
import { RETRY_FIRST_MS, RETRY_MAX_IN_FRONT_MS, RETRY_MAX_MS } from './timings';

/** The refreshed figures are shown this long after the server's answers. */
export const DISPLAY_DELAY_MS = 2000;
/** How long "N steps credited" stays on the card. */
export const CREDITED_NOTICE_MS = 4000;
/** Steps the server would not credit, and its reason when it gave one. */
export interface Refusal {
  steps: number;
  message: string | undefined;
}

/** What the report scheduler draws. */
export interface ReportFigures {
  /** Steps of this login's reports that wait to be credited. */
  waitingSteps: number;
  /** Of those, the steps of reports dated today (the phone's day). */
  todayWaitingSteps: number;
  /** Reports the server refused for what they claim, until the walker has read it. */
  refusal: Refusal | undefined;
  /** The disk refuses the journal's writes: what is counted or waits is in memory only. */
  storageFull: boolean;
  /** Steps just credited, shown for a moment; 0 when there is nothing to tell. */
  creditedSteps: number;
  /** Reports are being sent now. */
  isSending: boolean;
  /** Reports wait because the server's credited steps for their date cannot be read. */
  creditUnconfirmed: boolean;
}

export const INITIAL_REPORT_FIGURES: ReportFigures = Object.freeze({
  waitingSteps: 0,
  todayWaitingSteps: 0,
  refusal: undefined,
  storageFull: false,
  creditedSteps: 0,
  isSending: false,
  creditUnconfirmed: false,
});

/** The report functions of the server interface. */
export interface StepReports {
  pushStepCountToServer(steps: number, walkDate: string, login: LoginDetails): Promise<PushResult>;
  /** The server's credited steps for the login and a report's date, unknown, or refused. */
  creditedSteps(login: Credentials, forDate: string): Promise<CreditedRead>;
  formatDate(date: Date): string;
}

export interface ReportSchedulerDeps {
  journal: Pick<StepJournal, 'sendReports' | 'daySums' | 'storageFull'>;
  reports: StepReports;
  loginDetails: () => Promise<LoginDetails>;
  connectivity: Pick<Connectivity, 'isOffline'>;
  lifecycle: Pick<AppLifecycle, 'isInFront'>;
  /** A report was credited: the history the dashboard shows gains its steps, unread. */
  noteCredit?: (forDate: string, steps: number) => void;
  /** A credited walk brought the fresh figures. */
  figuresRefreshed?: (figures: StepFigures) => void;
  /** A report was refused for its login: the session's check decides what the login is worth. */
  loginRefused?: () => void;
}

/** What the scheduler shares with the rest of the tracker. */
export interface ReportContext {
  life: TrackerLife;
  day: ReportDay;
  figures: Figures<ReportFigures>;
  /** The stored login, once read; undefined before. */
  loginID(): string | undefined;
  /** Shows the fresh figures a credit brought. */
  show(figures: StepFigures): void;
}

/**
 * When passes run: the kept reports go out when asked, and while any wait, on a timer that
 * waits twice as long each time. Keeps the waiting count, the refusal to tell, and the short
 * "credited" notice; a credit's fresh figures are shown two seconds after the answer.
 */
export class ReportScheduler {
  private retryTimer: unknown;
  private retryDelay = RETRY_FIRST_MS;
  private noticeTimer: unknown;
  private waitingCheck: Promise<void> | undefined;
  private checkAgain = false;
  private waitingDue: unknown;
  private passing: Promise<SendPass> | undefined;
  /** How long until the report in doubt the last pass stopped at can be settled. */
  private settleWait: number | undefined;
  /** The retry timer waits for a report in doubt to be settled, not for the services. */
  private waitingToSettle = false;
  /**
   * The login a report was refused for: each report sent with it would count as one more wrong
   * password, so nothing goes with it until the session's check confirms it or it changes.
   */
  private refusedLogin: Credentials | undefined;
  private refusalToTell = false;

  private readonly sender: ReportSender<PushResult> = {
    login: async () => {
      const login = await this.deps.loginDetails();
      // Held, the pass finds no login to send for.
      return this.mayUse(login) ? login : { loginID: undefined, password: undefined };
    },
    credited: (login, forDate) => this.readCredited(login, forDate),
    push: async (report, login) => {
      const answer = await this.deps.reports.pushStepCountToServer(
        report.steps,
        report.forDate,
        login,
      );
      if (answer.delivery === 'refused' && isLoginRefusal(answer.status)) {
        this.holdLogin(login);
      } else if (answer.delivery === 'refused' && this.open) {
        this.noticeRefused(report.steps, answer.message);
      }
      return answer;
    },
    settleIn: (ms) => {
      this.settleWait = ms;
    },
  };

  constructor(
    private readonly deps: ReportSchedulerDeps,
    private readonly ctx: ReportContext,
  ) {}

  private get open(): boolean {
    return this.ctx.life.isOpen;
  }

  private get state(): ReportFigures {
    return this.ctx.figures.state;
  }

  private set(patch: Partial<ReportFigures>): void {
    this.ctx.figures.set(patch);
  }

  /** A new session: the back-off starts again, and a refused login is tried once more. */
  reset(): void {
    this.retryDelay = RETRY_FIRST_MS;
    this.waitingDue = undefined;
    this.refusedLogin = undefined;
    this.refusalToTell = false;
  }

  /** The tracker closed: its timers are gone. */
  closed(): void {
    this.retryTimer = this.noticeTimer = undefined;
    this.waitingToSettle = false;
  }

  /** Whether requests may go with `login`: not the one a report was just refused for. */
  mayUse(login: LoginDetails): boolean {
    const refused = this.refusedLogin;
    if (!refused) return true;
    if (login.loginID === refused.loginID && login.password === refused.password) return false;
    // Taken again (signed in anew, here or in another tab): the hold is over.
    this.refusedLogin = undefined;
    return true;
  }

  /**
   * The server's credited steps for a date with `login`; unknown when they cannot be read. A
   * read refused for the login holds it as a refused report does: each further request with it
   * would count as one more wrong password.
   */
  async readCredited(login: Credentials, forDate: string): Promise<number | undefined> {
    const read = await this.deps.reports.creditedSteps(login, forDate);
    if (read !== LOGIN_REFUSED) return read;
    this.holdLogin(login);
    return undefined;
  }

  /** Nothing goes with `login` until the session's check has spoken, asked at once. */
  private holdLogin(login: Credentials): void {
    this.refusedLogin = login;
    this.refusalToTell = true;
    // A pass asks when it ends; a read outside one asks now.
    if (!this.passing && this.open) this.tellRefusal();
  }

  private tellRefusal(): void {
    if (this.refusalToTell) this.deps.loginRefused?.();
    this.refusalToTell = false;
  }

  /**
   * The session's check took the stored login: what was refused for it was not its password,
   * and the reports go again, on the back-off, so that a server refusing them for good while
   * taking the login is not asked at once each time.
   */
  loginConfirmed(): void {
    if (!this.refusedLogin) return;
    this.refusedLogin = undefined;
    if (this.open && !this.passing && this.retryTimer === undefined) this.backOff();
  }

  /** Whether a pass is under way. */
  get sending(): boolean {
    return this.passing !== undefined;
  }

  /** The services answer again: a wait for the next try is cut short. */
  servicesAnswered(): void {
    // Answers of the pass itself are judged when it ends; a report in doubt waits out the
    // server's time to act whatever answers meanwhile.
    if (this.retryTimer !== undefined && !this.passing && !this.waitingToSettle) this.sendNow();
  }

  /**
   * Sends the kept reports now, the back-off started again: the walker asked, or the device is
   * back online, the app in front again, the services answering again.
   */
  readonly sendNow = (): void => {
    this.retryDelay = RETRY_FIRST_MS;
    void this.send();
  };

  /**
   * Sends this login's kept reports, one at a time, oldest first. An accepted one brings the
   * fresh figures, shown two seconds later, and a short "credited"; while reports stay kept,
   * a timer tries again, waiting twice as long each time.
   */
  send(): Promise<SendPass> {
    const { journal, connectivity } = this.deps;
    const { sender, onCredited } = this;
    // A pass under way goes round once more rather than a second one starting.
    if (this.passing && this.open) return journal.sendReports(sender, onCredited);
    this.settleWait = undefined;
    const live = this.ctx.life.live();
    // Sent with no network, a report would only be in doubt, and wait out the server's time to
    // act once back; kept, it goes as soon as the device is back online.
    if (connectivity.isOffline()) {
      if (live()) this.afterPass('blocked', false);
      return Promise.resolve('blocked');
    }
    if (live()) {
      this.ctx.life.cancel(this.retryTimer);
      this.retryTimer = undefined;
      this.waitingToSettle = false;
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

  private readonly onCredited = (report: JournalEntry, answer: PushResult | undefined) => {
    const { noteCredit } = this.deps;
    if (answer && noteCredit) {
      noteCredit(report.forDate, report.steps);
      // The history holds these steps now: they leave today's waiting steps in the same tick,
      // so the ring never counts them twice while the journal is read again.
      if (this.open && report.forDate === this.ctx.day.text()) {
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

  /**
   * Whatever ended a pass short of done (the services, a sign-out, another login's turn), the
   * reports it left are tried again for the login stored then. A pass that got reports credited
   * found the services working: its back-off starts again. One that stopped at a report in
   * doubt goes again as soon as that can be settled, and the back-off starts again after it.
   * A refusal of the login stops the passes until the session's check has spoken.
   */
  private afterPass(outcome: SendPass, credited: boolean): void {
    // Held for its login, the pass did not stop for a figure the server cannot give.
    const unconfirmed = outcome === 'unconfirmed' && !this.refusedLogin;
    this.set({ isSending: false, creditUnconfirmed: unconfirmed });
    this.checkWaiting();
    if (outcome === 'done' || credited) this.retryDelay = RETRY_FIRST_MS;
    if (this.refusedLogin) {
      this.tellRefusal();
      return;
    }
    // What only memory holds is written again at the next pass.
    if (outcome === 'done' && !this.deps.journal.storageFull) return;
    if (outcome === 'blocked' && this.settleWait !== undefined) {
      this.retryDelay = RETRY_FIRST_MS;
      this.retryAfter(this.settleWait, true);
    } else {
      this.backOff();
    }
  }

  /** The next try on the back-off: twice as long each time, up to the cap. */
  private backOff(): void {
    const cap = this.deps.lifecycle.isInFront() ? RETRY_MAX_IN_FRONT_MS : RETRY_MAX_MS;
    const delay = Math.min(this.retryDelay, cap);
    this.retryDelay = Math.min(delay * 2, RETRY_MAX_MS);
    this.retryAfter(delay, false);
  }

  private retryAfter(delay: number, toSettle: boolean): void {
    this.waitingToSettle = toSettle;
    this.retryTimer = this.ctx.life.after(delay, () => {
      this.retryTimer = undefined;
      this.waitingToSettle = false;
      void this.send();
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
    this.ctx.life.cancel(this.noticeTimer);
    this.set({ creditedSteps: this.state.creditedSteps + steps });
    this.noticeTimer = this.ctx.life.after(CREDITED_NOTICE_MS, () => {
      this.noticeTimer = undefined;
      this.set({ creditedSteps: 0 });
    });
  }

  /**
   * Reads how many steps wait at the next turn: a pass crediting a backlog changes the journal
   * once per report, and reading it whole for each would cost the square of the backlog.
   */
  checkWaiting(): void {
    if (!this.open || !this.ctx.loginID() || this.waitingDue !== undefined) return;
    this.waitingDue = this.ctx.life.after(0, () => {
      this.waitingDue = undefined;
      this.readWaiting();
    });
  }

  /** Reads how many steps wait, once more after the read under way if asked meanwhile. */
  private readWaiting(): void {
    const loginID = this.ctx.loginID();
    if (!this.open || !loginID) return;
    if (this.waitingCheck) {
      this.checkAgain = true;
      return;
    }
    const apply = this.ctx.life.whileOpen(
      (waiting: Pick<ReportFigures, 'waitingSteps' | 'todayWaitingSteps'>) => {
        const { state } = this;
        const { storageFull } = this.deps.journal;
        if (
          waiting.waitingSteps !== state.waitingSteps ||
          waiting.todayWaitingSteps !== state.todayWaitingSteps ||
          storageFull !== state.storageFull
        ) {
          this.set({ ...waiting, storageFull });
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
          apply({ waitingSteps, todayWaitingSteps: sums.get(this.ctx.day.text())?.waiting ?? 0 });
        } catch (error) {
          debugLog(`Could not read the step journal: ${errorText(error)}`);
        }
      } while (this.checkAgain && this.open);
    })().finally(() => {
      this.waitingCheck = undefined;
    });
  }

  private showLater(figures: StepFigures): void {
    this.ctx.life.after(DISPLAY_DELAY_MS, () => {
      this.ctx.show(figures);
      this.deps.figuresRefreshed?.(figures);
    });
  }
}
