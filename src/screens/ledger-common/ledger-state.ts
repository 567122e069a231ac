import { QueryObserver, type QueryClient, type QueryObserverResult } from '@tanstack/react-query';

import { t } from '../../i18n';
import { failureText } from '../exchange-common/failure-text';
import { afterPick, dayOf, ddMMyyyy } from './ledger-dates';
import { NO_FIGURES, type LedgerFigures } from './ledger-figures';

/** One completed ledger load: its rows in the order received and their summary. */
export interface LedgerLoad<Row> {
  rows: readonly Row[];
  figures: LedgerFigures;
}

/** A ledger's query for one range (dates as 05/07/2024): its answer, or null when there is none. */
export type LedgerQuery<Answer> = (
  fromDate: string,
  toDate: string,
) => { queryKey: readonly unknown[]; queryFn: () => Promise<Answer | null> };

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

export interface LedgerDeps<Row, Answer> {
  client: QueryClient;
  query: LedgerQuery<Answer>;
  /** The rows and figures of an answer. */
  toLoad: (answer: Answer) => LedgerLoad<Row>;
  /** Tells the user something short (a snack bar). */
  notify: (message: string) => void;
  /** The clock; an unset button stands for the day it reads. */
  now?: () => Date;
}

export type DateSide = 'from' | 'to';

/** What the page does with the state: the date picks and "SUBMIT". */
export interface LedgerActions {
  pick(side: DateSide, picked: Date | undefined): void;
  submit(): void;
}

/**
 * The range SUBMIT loads: an unset button means the day it shows, today. Null when the start
 * lies after the end.
 */
export function submittedRange(
  fromDate: Date | undefined,
  toDate: Date | undefined,
  today: Date,
): { fromDate: Date; toDate: Date } | null {
  const from = fromDate ?? dayOf(today);
  const to = toDate ?? dayOf(today);
  return from.getTime() > to.getTime() ? null : { fromDate: from, toDate: to };
}

const now = () => new Date();

/**
 * The state of a ledger screen: the chosen range and what the load of the range submitted last
 * brought. The loads go through the shared query cache, keyed by range, and the screen watches
 * only the range submitted last, so an older range's answer never overwrites it. While the
 * screen is closed nothing is applied.
 */
export class LedgerState<Row, Answer> implements LedgerActions {
  private view: LedgerView<Row> = { figures: NO_FIGURES, isLoading: false };
  private readonly listeners = new Set<() => void>();
  private observer: QueryObserver<Answer | null, Error> | undefined;
  private stopWatching: (() => void) | undefined;
  private isOpen = false;

  constructor(private readonly deps: LedgerDeps<Row, Answer>) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LedgerView<Row> => this.view;

  /** The screen is showing: the submitted range's load is watched again (a remount after a close). */
  open(): void {
    this.isOpen = true;
    this.watch();
  }

  /** The screen closed: answers arriving from now on are dropped. */
  close(): void {
    this.isOpen = false;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** A pick from the date picker for one button; undefined when the picker was cancelled. */
  pick(side: DateSide, picked: Date | undefined): void {
    const key = side === 'from' ? 'fromDate' : 'toDate';
    const next = afterPick(this.view[key], picked);
    if (next !== this.view[key]) this.update({ [key]: next });
  }

  /** "SUBMIT": loads the range shown (again, if it is the range loaded); a reversed one is only refused. */
  submit(): void {
    const range = submittedRange(this.view.fromDate, this.view.toDate, (this.deps.now ?? now)());
    if (!range) {
      this.deps.notify(t('ledger.fromAfterTo'));
      return;
    }
    const { fromDate, toDate } = range;
    // The shown rows and figures stay until the new range's answer replaces them.
    const options = {
      ...this.deps.query(ddMMyyyy(fromDate), ddMMyyyy(toDate)),
      refetchOnMount: false,
    };
    if (this.observer) this.observer.setOptions(options);
    else this.observer = new QueryObserver<Answer | null, Error>(this.deps.client, options);
    this.watch();
    // Joins the load that a new range started; else loads the range again.
    void this.observer.refetch({ cancelRefetch: false });
  }

  private watch(): void {
    if (!this.isOpen || !this.observer || this.stopWatching) return;
    this.stopWatching = this.observer.subscribe(this.show);
    this.show(this.observer.getCurrentResult());
  }

  private show = (result: QueryObserverResult<Answer | null, Error>): void => {
    if (result.isFetching) {
      this.update({ isLoading: true });
    } else if (result.data !== undefined) {
      // A range loaded before stays readable when its load fails, as without a network.
      let load: LedgerLoad<Row> | undefined;
      try {
        load = result.data === null ? undefined : this.deps.toLoad(result.data);
      } catch (error) {
        this.failed(error);
        return;
      }
      this.update({
        rows: load?.rows,
        figures: load?.figures ?? NO_FIGURES,
        isLoading: false,
        error: undefined,
      });
    } else if (result.isError) {
      this.failed(result.error);
    }
  };

  private failed(error: unknown): void {
    this.update({
      rows: undefined,
      figures: NO_FIGURES,
      isLoading: false,
      error: t('common.error', { message: failureText(error) }),
    });
  }

  private update(change: Partial<LedgerView<Row>>): void {
    this.view = { ...this.view, ...change };
    for (const listener of this.listeners) listener();
  }
}
