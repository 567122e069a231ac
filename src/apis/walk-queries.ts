import { keepPreviousData, queryOptions, skipToken } from '@tanstack/react-query';

import { fetchPointLedger, fetchStepLedger, type LedgerExchange } from './exchanges/ledgers';
import { fetchTodayStepCount } from './exchanges/steps';
import { storedLogin, type Credentials } from '../storage/login-store';
import { queryKeys } from './queries';

// What the walks came to: today's steps and the two ledgers (the keys: queries.ts).

export const todayStepQuery = queryOptions({
  queryKey: queryKeys.todayStep,
  // A query's answer cannot be undefined: "no record" is kept as null.
  queryFn: async () => (await fetchTodayStepCount()) ?? null,
});

/**
 * The query of one ledger range, read with the stored login. A range's answer is null when the
 * server gave no ledger.
 */
function ledgerQuery<T>(
  exchange: LedgerExchange,
  fetch: (login: Credentials, fromDate: string, toDate: string) => Promise<T | undefined>,
  fromDate: string,
  toDate: string,
) {
  return {
    queryKey: queryKeys.ledger(exchange, fromDate, toDate),
    queryFn: async (): Promise<T | null> =>
      (await fetch(await storedLogin(), fromDate, toDate)) ?? null,
  };
}

/** The step ledger of a range (dates as 05/07/2024) for the stored login. */
export const stepLedgerQuery = (fromDate: string, toDate: string) =>
  ledgerQuery('StepLedger', fetchStepLedger, fromDate, toDate);

/** The point ledger of a range (dates as 05/07/2024) for the stored login. */
export const pointLedgerQuery = (fromDate: string, toDate: string) =>
  ledgerQuery('PointLedger', fetchPointLedger, fromDate, toDate);

/** A ledger's query for one range (dates as 05/07/2024): its answer, or null when there is none. */
export type LedgerQuery<Answer> = (
  fromDate: string,
  toDate: string,
) => { queryKey: readonly unknown[]; queryFn: () => Promise<Answer | null> };

/** The range a ledger screen submitted (dates as 05/07/2024). */
export interface LedgerRange {
  fromDate: string;
  toDate: string;
}

/**
 * A ledger screen's read of the range it submitted last. Nothing is read before the first
 * submission (its key then names no range). While a new range loads, the answer shown last
 * stays, so the figures do not drop to nothing and back.
 */
export function submittedLedgerQuery<Answer>(
  ledger: LedgerQuery<Answer>,
  range: LedgerRange | undefined,
) {
  const { queryKey, queryFn } = ledger(range?.fromDate ?? '', range?.toDate ?? '');
  return queryOptions<Answer | null>({
    queryKey,
    queryFn: range ? queryFn : skipToken,
    placeholderData: keepPreviousData,
  });
}
