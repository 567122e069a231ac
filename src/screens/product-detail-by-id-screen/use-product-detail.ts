import { useEffect, useState } from 'react';

import { ApiService } from '../../apis/apis';
import { errorText } from '../../apis/http';
import type { ProductDetailByIDModel } from '../../apis/model/product-detail-by-id-model';

export type ProductDetailLoad =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; detail: ProductDetailByIDModel | undefined };

/** `_loadProductDetailByID`: one load when the screen opens; an answer after it closed is dropped. */
export function useProductDetail(productID: string): ProductDetailLoad {
  const [productDetailByID, setLoad] = useState<ProductDetailLoad>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    new ApiService().productDtailByID(productID).then(
      (detail) => live && setLoad({ kind: 'done', detail }),
      (error: unknown) => live && setLoad({ kind: 'failed', message: errorText(error) }),
    );
    return () => {
      live = false;
    };
  }, [productID]);
  return productDetailByID;
}
