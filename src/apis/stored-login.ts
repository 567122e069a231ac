import { config } from '../config';
import { SharedPreferencesHelper } from '../helper/shared-preferences-helper';
import type { Credentials } from '../storage/page-login';
import { buildUrl, type QueryValue } from './http';

export type { Credentials } from '../storage/page-login';

/** The stored login ID and password; a value that is not stored is sent as empty text. */
export async function storedLogin(): Promise<Credentials> {
  const { loginID, password } = await SharedPreferencesHelper.getLoginDetails();
  return { loginID: loginID ?? '', password: password ?? '' };
}

/** An API address for a login: "sLoginID" and "sPassword" first, then the exchange's own values. */
export function withLogin(
  path: string,
  { loginID, password }: Credentials,
  rest: [string, QueryValue][] = [],
): string {
  return buildUrl(config().apiBaseUrl, path, [
    ['sLoginID', loginID],
    ['sPassword', password],
    ...rest,
  ]);
}

/** The same for the stored login. */
export async function withStoredLogin(path: string): Promise<string> {
  return withLogin(path, await storedLogin());
}
