import { httpGet, readJsonObject } from './http';
import type { JsonObject } from './json';
import { storedLogin, withLogin } from './stored-login';

/** The two ledgers of a date range; their answers differ only in their rows. */
export type LedgerExchange = 'StepLedger' | 'PointLedger';

/**
 * GET a ledger from `fromDate` to `toDate` (texts as the screens write them, 05/07/2024) with
 * the login given. Undefined when the HTTP status is not 200; a transport failure, text that is
 * not JSON (SyntaxError) or an answer of the wrong shape (TypeError, from `fromJson`) rejects.
 */
export async function fetchLedger<T>(
  exchange: LedgerExchange,
  fromJson: (json: JsonObject) => T,
  loginID: string,
  password: string,
  fromDate: string,
  toDate: string,
): Promise<T | undefined> {
  const answer = await httpGet(
    withLogin(`/${exchange}`, { loginID, password }, [
      ['fromDateDDMMYYYY', fromDate],
      ['toDateDDMMYYYY', toDate],
    ]),
  );
  if (answer.status !== 200) return undefined;
  return fromJson(readJsonObject(answer));
}

/**
 * The query of one ledger range, keyed [exchange, fromDate, toDate], read with the stored
 * login. A range's answer is null when the server gave no ledger.
 */
export function ledgerQuery<T>(
  exchange: LedgerExchange,
  fetch: (
    loginID: string,
    password: string,
    fromDate: string,
    toDate: string,
  ) => Promise<T | undefined>,
  fromDate: string,
  toDate: string,
) {
  return {
    queryKey: [exchange, fromDate, toDate] as const,
    queryFn: async (): Promise<T | null> => {
      const { loginID, password } = await storedLogin();
      return (await fetch(loginID, password, fromDate, toDate)) ?? null;
    },
  };
}
