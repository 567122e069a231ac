import { useQuery } from '@tanstack/react-query';

import type { ProductListModel } from '../../apis/model/product-list-model';
import { productListQuery, shownRead } from '../../apis/queries';

export interface WelcomeState {
  _productListModel?: ProductListModel;
  isLoading: boolean;
  hasError: boolean;
}

/**
 * `_loadProductList`: the catalogue, asked for as the screen opens (a catalogue already known
 * is shown meanwhile); a new welcome screen is the only retry.
 */
export function useProductList(): WelcomeState {
  const shown = shownRead(useQuery(productListQuery));
  return {
    _productListModel: shown.kind === 'loaded' ? shown.data : undefined,
    isLoading: shown.kind === 'loading',
    hasError: shown.kind === 'failed',
  };
}
