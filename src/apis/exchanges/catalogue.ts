import { config } from '../../config';
import { buildUrl, httpGet, readJsonObject } from '../http';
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
