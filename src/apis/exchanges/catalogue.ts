import { config } from '../../config';
import { buildUrl, httpGet, readJsonObject } from '../http';
import { reqObject } from '../json';
import { ProductDetailByIDModel } from '../model/product-detail-by-id-model';
import { ProductListModel } from '../model/product-list-model';
import { ReadRefused } from './outcome';
import { CATALOGUE_PATH } from '../answers-ahead';

/**
 * The whole catalogue (no sign-in needed). Rejects with a ReadRefused when the status is not
 * 200; one bad product rejects the whole list with a TypeError.
 */
export async function fetchProductList(): Promise<ProductListModel> {
  const answer = await httpGet(buildUrl(config().apiBaseUrl, CATALOGUE_PATH));
  if (answer.status !== 200) throw new ReadRefused('ProductList', answer.status);
  return ProductListModel.fromJson(readJsonObject(answer));
}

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
