/*
 * Reduces the product query to the three states the detail screen draws, turning an error into its
 * display text on the way.
 */
import { useQuery } from '@tanstack/react-query';

import type { ProductDetailByIDModel } from '../../apis/model/product-detail-by-id-model';
import { productDetailQuery } from '../../apis/product-detail-query';
import { shownRead } from '../../apis/queries';
import { failureText } from '../exchange-common/failure-text';

/**
 * In "done" an undefined detail means that the load succeeded without a product, which is not a
 * failure.
 */
export type ProductDetailLoad =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; detail: ProductDetailByIDModel | undefined };

/** One load when the screen opens; a detail opened before stays shown without a network. */
export function useProductDetail(productID: string): ProductDetailLoad {
  const shown = shownRead(useQuery(productDetailQuery(productID)), { knownOverFailure: true });
  if (shown.kind === 'failed') return { kind: 'failed', message: failureText(shown.error) };
  // What remains here is the loading state, passed on as it is.
  return shown.kind === 'loaded' ? { kind: 'done', detail: shown.data } : shown;
}
