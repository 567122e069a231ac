import { httpGet, readJsonObject, type HttpAnswer } from '../http';
import type { JsonObject } from '../json';
import { decodeStepLedger } from '../model/ledger-response';
import { decodePointLedger } from '../model/point-ledger-response';
import type { Credentials } from '../../storage/login-store';
import { withLogin } from '../login-url';

/** The two ledgers of a date range; their answers differ only in their rows. */
export type LedgerExchange = 'StepLedger' | 'PointLedger';

/** GET a ledger from `fromDate` to `toDate` (texts as the screens write them, 05/07/2024). */
function ledgerAnswer(
  exchange: LedgerExchange,
  login: Credentials,
  fromDate: string,
  toDate: string,
): Promise<HttpAnswer> {
  return httpGet(
    withLogin(`/${exchange}`, login, [
      ['fromDateDDMMYYYY', fromDate],
      ['toDateDDMMYYYY', toDate],
    ]),
  );
}

/**
 * A ledger of a range with the login given. Undefined when the HTTP status is not 200; a
 * transport failure, text that is not JSON (SyntaxError) or an answer of the wrong shape
 * (TypeError, from `fromJson`) rejects.
 */
async function fetchLedger<T>(
  exchange: LedgerExchange,
  fromJson: (json: JsonObject) => T,
  login: Credentials,
  fromDate: string,
  toDate: string,
): Promise<T | undefined> {
  const answer = await ledgerAnswer(exchange, login, fromDate, toDate);
  if (answer.status !== 200) return undefined;
  return fromJson(readJsonObject(answer));
}

/** The step ledger's answer itself, whatever its status. */
export const stepLedgerAnswer = (login: Credentials, fromDate: string, toDate: string) =>
  ledgerAnswer('StepLedger', login, fromDate, toDate);

/** The step ledger of a range, as `fetchLedger` reads it. */
export const fetchStepLedger = (login: Credentials, fromDate: string, toDate: string) =>
  fetchLedger('StepLedger', decodeStepLedger, login, fromDate, toDate);

/** The point ledger of a range, as `fetchLedger` reads it. */
export const fetchPointLedger = (login: Credentials, fromDate: string, toDate: string) =>
  fetchLedger('PointLedger', decodePointLedger, login, fromDate, toDate);
