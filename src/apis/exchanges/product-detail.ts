import { config } from '../../config';
import { buildUrl, httpGet, readJsonObject } from '../http';
import { reqObject } from '../json';
import { ProductDetailByIDModel } from '../model/product-detail-by-id-model';
import { ReadRefused } from './outcome';

/**
 * One product, read leniently. Rejects with a ReadRefused when the status is not 200, with a
 * TypeError when "product" is not an object or a value is not text.
 */
export async function fetchProductDetail(productID: string): Promise<ProductDetailByIDModel> {
  const answer = await httpGet(
    buildUrl(config().apiBaseUrl, '/ProductDetails', [['productID', productID]]),
  );
  if (answer.status !== 200) throw new ReadRefused('ProductDetails', answer.status);
  return ProductDetailByIDModel.fromJson(reqObject(readJsonObject(answer), 'product'));
}
