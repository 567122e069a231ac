import { errorText } from '../../apis/http';
import { ReadRefused } from '../../apis/exchanges/outcome';
import { t, type PlainKey } from '../../i18n';

/** What each read the server refused is called on the screens. */
const REFUSED_READS: Partial<Record<string, PlainKey>> = {
  GetProfile: 'failure.profileLoad',
  ProductList: 'failure.productsLoad',
  ProductDetails: 'failure.productsLoad',
};

/**
 * The text a screen shows for a failed read: the catalogue's words for a read the server
 * refused, else the failure's own text ("TypeError: …"), which quotes no password.
 */
export function failureText(error: unknown): string {
  const key = error instanceof ReadRefused ? REFUSED_READS[error.exchange] : undefined;
  return key ? t(key) : errorText(error);
}
