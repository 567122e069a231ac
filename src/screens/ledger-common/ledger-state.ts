import { errorText } from '../../apis/http';
import type { LoginDetails } from '../../helper/shared-preferences-helper';
import { afterPick, ddMMyyyy } from './ledger-dates';
import { NO_FIGURES, type LedgerFigures } from './ledger-figures';

/** One completed ledger load: its rows in the order received and their summary. */
export interface LedgerLoad<Row> {
  rows: readonly Row[];
  figures: LedgerFigures;
}

/**
 * Asks the server for the ledger of a range (dates as 05/07/2024). Undefined when the server
 * gave no ledger; rejects on a transport or decoding failure.
 */
export type LedgerFetch<Row> = (
  loginID: string,
  password: string,
  fromDate: string,
  toDate: string,
) => Promise<LedgerLoad<Row> | undefined>;

export interface LedgerView<Row> {
  fromDate?: Date;
  toDate?: Date;
  /** Absent before any ledger arrived, and after a load that brought none ("NO DATA"). */
  rows?: readonly Row[];
  figures: LedgerFigures;
  isLoading: boolean;
  /** The last load's failure, shown in the body's band. */
  error?: string;
}

export interface LedgerDeps<Row> {
  fetch: LedgerFetch<Row>;
  getLoginDetails: () => Promise<LoginDetails>;
  /** Tells the user something short (a snack bar). */
  notify: (message: string) => void;
}

export type DateSide = 'from' | 'to';

export const BOTH_DATES_NEEDED = 'Please select both dates';

/**
 * The state of a ledger screen: the chosen range and what the last completed load brought.
 * Every load ends with one update of its own (the load that ends last decides what is shown);
 * once closed, late answers are dropped.
 */
export class LedgerState<Row> {
  private view: LedgerView<Row> = { figures: NO_FIGURES, isLoading: false };
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(private readonly deps: LedgerDeps<Row>) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LedgerView<Row> => this.view;

  /** The screen is showing: answers are applied again (a remount after a close). */
  open(): void {
    this.closed = false;
  }

  /** The screen closed: answers arriving from now on are dropped. */
  close(): void {
    this.closed = true;
  }

  /** A pick from the date picker for one button; undefined when the picker was cancelled. */
  pick(side: DateSide, picked: Date | undefined): void {
    const key = side === 'from' ? 'fromDate' : 'toDate';
    const next = afterPick(this.view[key], picked);
    if (next !== this.view[key]) this.update({ [key]: next });
  }

  /** "SUBMIT": loads the chosen range; with a date unset it only says so. */
  async submit(): Promise<void> {
    const { fromDate, toDate } = this.view;
    if (!fromDate || !toDate) {
      this.deps.notify(BOTH_DATES_NEEDED);
      return;
    }
    this.update({ isLoading: true });
    try {
      const { loginID = '', password = '' } = await this.deps.getLoginDetails();
      const load = await this.deps.fetch(loginID, password, ddMMyyyy(fromDate), ddMMyyyy(toDate));
      this.update({
        rows: load?.rows,
        figures: load?.figures ?? NO_FIGURES,
        isLoading: false,
        error: undefined,
      });
    } catch (error) {
      this.update({
        rows: undefined,
        figures: NO_FIGURES,
        isLoading: false,
        error: `Error: ${errorText(error)}`,
      });
    }
  }

  private update(change: Partial<LedgerView<Row>>): void {
    if (this.closed) return;
    this.view = { ...this.view, ...change };
    for (const listener of this.listeners) listener();
  }
}
