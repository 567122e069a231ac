import { queryOptions, skipToken, type QueryObserverResult } from '@tanstack/react-query';

import { fetchProductList } from './exchanges/catalogue';
import type { LedgerExchange } from './exchanges/ledgers';
import type { UserDetailModel } from './model/user-detail-model';
import type { UserProfileModel } from './model/user-profile-model';
import { queryClient } from './query-client';

/**
 * The query keys of the server's reads: the exchange's name, then its arguments. Screens that
 * show the same exchange share its key, and so its answer.
 *
 * | key                            | exchange                         | read by                                        |
 * |--------------------------------|----------------------------------|------------------------------------------------|
 * | ['GetProfile']                 | `fetchProfile`                   | dashboard header, drawer, profile view, editor |
 * | ['ProductList']                | `fetchProductList`               | welcome grid, dashboard catalogue              |
 * | ['ProductDetails', productID]  | `fetchProductDetail`             | product detail                                 |
 * | ['GetTodayStep']               | `fetchTodayStepCount`            | the dashboard's steps card                     |
 * | ['KDSNPincode', pincode]       | `fetchPincodePlace`              | sign-up and editor PIN-code lookups            |
 * | ['StepLedger', from, to]       | `fetchStepLedger`                | step ledger, dashboard history                 |
 * | ['PointLedger', from, to]      | `fetchPointLedger`               | point ledger                                   |
 * | ['Authenticate']               | the sign-in answer, set, not read | the steps card's totals, the referral card    |
 * | ['LastKnownProfile']           | restored only (`lastKnown`)      | header and drawer until the profile comes      |
 *
 * The login is not part of a key: the cache is emptied at every sign-in and sign-out. What the
 * first screen reads is here; the other reads sit apart (`profile-queries`, `walk-queries`,
 * `product-detail-query`), so that the first download carries none of their exchanges.
 */
export const queryKeys = {
  profile: ['GetProfile'] as const,
  productList: ['ProductList'] as const,
  productDetail: (productID: string) => ['ProductDetails', productID] as const,
  todayStep: ['GetTodayStep'] as const,
  pincode: (pincode: string) => ['KDSNPincode', pincode] as const,
  ledger: (exchange: LedgerExchange, fromDate: string, toDate: string) =>
    [exchange, fromDate, toDate] as const,
  signInFigures: ['Authenticate'] as const,
  lastKnownProfile: ['LastKnownProfile'] as const,
};

/** What the dashboard draws of the sign-in answer; nothing else of it is kept. */
export interface SignInFigures {
  totalStep: string | undefined;
  trevloPoint: string | undefined;
  refferalLink: string | undefined;
}

export function signInFiguresOf(user: UserDetailModel): SignInFigures {
  return {
    totalStep: user.totalStep,
    trevloPoint: user.trevloPoint,
    refferalLink: user.refferalLink,
  };
}

/** The sign-in's figures as a screen reads them: set by each sign-in, never fetched. */
export const signInFiguresQuery = queryOptions<SignInFigures>({
  queryKey: queryKeys.signInFigures,
  queryFn: skipToken,
});

/** The profile kept from the last time, as far as the header and the drawer draw it. */
export const lastKnownProfileQuery = queryOptions<UserProfileModel>({
  queryKey: queryKeys.lastKnownProfile,
  queryFn: skipToken,
});

/** A sign-in answered: its figures are the latest known. */
export function signInAnswered(user: UserDetailModel): void {
  queryClient.setQueryData<SignInFigures>(queryKeys.signInFigures, signInFiguresOf(user));
}

/** A credited walk brought fresh totals: they replace the sign-in's. */
export function totalsRefreshed(totalStep: string, trevloPoint: string): void {
  queryClient.setQueryData<SignInFigures>(queryKeys.signInFigures, (known) => ({
    refferalLink: known?.refferalLink,
    totalStep,
    trevloPoint,
  }));
}

export const productListQuery = queryOptions({
  queryKey: queryKeys.productList,
  queryFn: fetchProductList,
  // Where the last read failed (the failure shown, or an older catalogue in its place), it is
  // read again, once, when the network is back; a catalogue read well is not asked for again.
  refetchOnReconnect: (query) => query.state.status === 'error',
});

/** What a screen shows of one read. */
export type ShownRead<T> =
  { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'loaded'; data: T };

type ReadResult<T> = Pick<
  QueryObserverResult<T>,
  'data' | 'error' | 'isError' | 'isFetching' | 'isFetchedAfterMount'
>;

/**
 * A read as a screen that opened it shows it: a load of its own that failed shows the
 * failure (an older failure, from before the screen opened, does not); otherwise a known
 * answer is shown at once, also while it is loaded again; otherwise the placeholder.
 * With `knownOverFailure`, a known answer is shown when the load fails too (the screens that
 * show last-known figures, whose freshness line then says how old they are).
 */
export function shownRead<T>(
  result: ReadResult<T>,
  { knownOverFailure = false } = {},
): ShownRead<T> {
  const known = result.data !== undefined;
  if (
    result.isError &&
    result.isFetchedAfterMount &&
    !result.isFetching &&
    !(known && knownOverFailure)
  ) {
    return { kind: 'failed', error: result.error };
  }
  if (result.data !== undefined) return { kind: 'loaded', data: result.data };
  return { kind: 'loading' };
}

/**
 * When the answer shown is from, where the last load failed and a known answer stands in its
 * place (shown with `knownOverFailure`); undefined otherwise.
 */
export function notRefreshedSince(
  result: Pick<QueryObserverResult<unknown>, 'data' | 'isError' | 'dataUpdatedAt'>,
): number | undefined {
  return result.isError && result.data !== undefined ? result.dataUpdatedAt : undefined;
}
