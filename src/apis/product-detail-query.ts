import { queryOptions } from '@tanstack/react-query';

import { fetchProductDetail } from './exchanges/product-detail';
import { queryKeys } from './queries';

/** One product's details, for its screen (the keys: queries.ts). */
export const productDetailQuery = (productID: string) =>
  queryOptions({
    queryKey: queryKeys.productDetail(productID),
    queryFn: () => fetchProductDetail(productID),
  });
