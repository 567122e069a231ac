import { useQuery } from '@tanstack/react-query';

import type { ProductListModel } from '../../apis/model/product-list-model';
import { notRefreshedSince, productListQuery, shownRead } from '../../apis/queries';

export interface WelcomeState {
  productList?: ProductListModel;
  isLoading: boolean;
  /** Nothing to show: the load failed and no catalogue is known. */
  hasError: boolean;
  /** When the catalogue shown is from, where a reload failed; undefined otherwise. */
  notRefreshedSince?: number;
  /** Asks for the catalogue again (the error state's "Retry"). */
  retry(): void;
}

const FETCHED_AHEAD_MS = 5000;

/**
 * The catalogue, asked for as the screen opens (a catalogue already known
 * is shown meanwhile, and in place of a failure) and again on "Retry", say once the network is
 * back.
 */
export function useProductList(): WelcomeState {
  // The catalogue fetched during the splash screen's wait is this screen's first load.
  const query = useQuery({ ...productListQuery, staleTime: FETCHED_AHEAD_MS });
  const shown = shownRead(query, { knownOverFailure: true });
  return {
    retry: () => void query.refetch(),
    productList: shown.kind === 'loaded' ? shown.data : undefined,
    isLoading: shown.kind === 'loading',
    hasError: shown.kind === 'failed',
    notRefreshedSince: notRefreshedSince(query),
  };
}
