import type { QueryObserverResult } from '@tanstack/react-query';

import type { LedgerQuery } from '../../apis/walk-queries';
import { startOfDay } from '../../calendar-day';
import { t } from '../../i18n';
import { failureText } from '../exchange-common/failure-text';
import { NO_FIGURES, type LedgerFigures } from './ledger-figures';

/** One completed ledger load: its rows in the order received and their summary. */
export interface LedgerLoad<Row> {
  rows: readonly Row[];
  figures: LedgerFigures;
}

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
  const from = fromDate ?? startOfDay(today);
  const to = toDate ?? startOfDay(today);
  return from.getTime() > to.getTime() ? null : { fromDate: from, toDate: to };
}

type LedgerRead<Answer> = Pick<
  QueryObserverResult<Answer | null>,
  'data' | 'error' | 'isError' | 'isFetching'
>;

const NOTHING = { rows: undefined, figures: NO_FIGURES, isLoading: false };

/** What the body shows of the submitted range's read (the dates aside). */
export function loadShown<Row, Answer>(
  read: LedgerRead<Answer>,
  toLoad: (answer: Answer) => LedgerLoad<Row>,
): Omit<LedgerView<Row>, 'fromDate' | 'toDate'> {
  const failed = (error: unknown) => ({
    rows: undefined,
    figures: NO_FIGURES,
    isLoading: false,
    error: t('common.error', { message: failureText(error) }),
  });
  // A range loaded before stays readable when its load fails, as without a network.
  if (read.data !== undefined) {
    let load: LedgerLoad<Row> | undefined;
    try {
      load = read.data === null ? undefined : toLoad(read.data);
    } catch (error) {
      return read.isFetching ? { ...NOTHING, isLoading: true } : failed(error);
    }
    return { rows: load?.rows, figures: load?.figures ?? NO_FIGURES, isLoading: read.isFetching };
  }
  if (read.isFetching) return { ...NOTHING, isLoading: true };
  if (read.isError) return failed(read.error);
  return NOTHING;
}
