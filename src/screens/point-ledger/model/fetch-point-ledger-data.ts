import { config } from '../../../config';
import { buildUrl, httpGet, readJsonObject } from '../../../apis/http';
import { PointLedgerResponse } from './point-ledger-response';

/**
 * The point ledger from `fromDate` to `toDate` (texts as the screen writes them, 05/07/2024).
 * Resolves to undefined when the HTTP status is not 200; a transport failure, text that is not
 * JSON (SyntaxError) or a row of the wrong shape (TypeError) rejects.
 */
export async function fetchPointLedgerData(
  loginID: string,
  password: string,
  fromDate: string,
  toDate: string,
): Promise<PointLedgerResponse | undefined> {
  const answer = await httpGet(
    buildUrl(config().apiBaseUrl, '/PointLedger', [
      ['sLoginID', loginID],
      ['sPassword', password],
      ['fromDateDDMMYYYY', fromDate],
      ['toDateDDMMYYYY', toDate],
    ]),
  );
  if (answer.status !== 200) return undefined;
  return PointLedgerResponse.fromJson(readJsonObject(answer));
}
