import { config } from '../config';
import { storedLogin, type Credentials } from '../storage/login-store';
import { buildUrl, type QueryValue } from './http';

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
