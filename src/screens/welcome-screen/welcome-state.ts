import { useEffect, useState } from 'react';

import { ApiService } from '../../apis/apis';
import type { ProductListModel } from '../../apis/model/product-list-model';

export interface WelcomeState {
  _productListModel?: ProductListModel;
  isLoading: boolean;
  hasError: boolean;
}

/** The catalogue, loaded once as the screen opens; a new welcome screen is the only retry. */
export function useProductList(): WelcomeState {
  const [state, setState] = useState<WelcomeState>({ isLoading: true, hasError: false });
  useEffect(() => {
    let open = true;
    const _loadProductList = async () => {
      try {
        const model = await new ApiService().productList();
        if (open) setState({ _productListModel: model, isLoading: false, hasError: false });
      } catch {
        if (open) setState({ isLoading: false, hasError: true });
      }
    };
    void _loadProductList();
    return () => {
      open = false;
    };
  }, []);
  return state;
}
