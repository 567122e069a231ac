import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useEffect } from 'react';

import { errorText } from '../../apis/http';
import type { Product } from '../../apis/model/product-list-model';
import type { TodayStepCount } from '../../apis/model/today-step-count';
import type { UserProfileModel } from '../../apis/model/user-profile-model';
import { productListQuery } from '../../apis/queries';
import { profileQuery } from '../../apis/profile-queries';
import { todayStepQuery } from '../../apis/walk-queries';
import { debugLog } from '../../platform/debug-log';
import { freshness } from '../../session/freshness';

/** What the dashboard reads of the server besides the steps. */
export interface DashboardReads {
  profile: UseQueryResult<UserProfileModel>;
  /** Neither the profile nor today's count has answered (or failed) since the screen opened. */
  loading: boolean;
  /** Today's count as the server keeps it, or the one last known. */
  todayRecord: TodayStepCount | undefined;
  products: { loading: boolean; items: Product[] };
}

/**
 * The dashboard's reads, made when it opens: the profile, the catalogue and today's count,
 * each shown as the shared cache holds it (the answer last known while a load fails). A
 * session opened on the last-known figures reads them again once its sign-in check answers.
 */
export function useDashboardReads(): DashboardReads {
  const profile = useQuery(profileQuery);
  const products = useQuery(productListQuery);
  const today = useQuery(todayStepQuery);
  const { refetch: refetchProfile } = profile;
  const { refetch: refetchProducts } = products;
  const { refetch: refetchToday } = today;
  useEffect(() => {
    const answered = freshness.onAnswered(() => {
      void refetchProfile();
      // Back online, the catalogue may be read again already: that read is the fresh one.
      void refetchProducts({ cancelRefetch: false });
      void refetchToday();
    });
    return () => answered.remove();
  }, [refetchProfile, refetchProducts, refetchToday]);
  // With none known, a catalogue that cannot be read leaves the area empty: the log says why.
  const productsFailed = products.data === undefined ? products.error : null;
  useEffect(() => {
    if (productsFailed) debugLog(`Failed to load products: ${errorText(productsFailed)}`);
  }, [productsFailed]);
  return {
    profile,
    loading: !profile.isFetchedAfterMount && !today.isFetchedAfterMount,
    todayRecord: today.data ?? undefined,
    products: {
      loading: !products.isFetchedAfterMount,
      items: products.data?.products ?? [],
    },
  };
}
