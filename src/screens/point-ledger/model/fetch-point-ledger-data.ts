import { fetchLedger, ledgerQuery } from '../../../apis/ledger-request';
import { PointLedgerResponse } from '../../../apis/model/point-ledger-response';

/**
 * The point ledger from `fromDate` to `toDate` (texts as the screen writes them, 05/07/2024).
 * Resolves to undefined when the HTTP status is not 200; a transport failure, text that is not
 * JSON (SyntaxError) or a row of the wrong shape (TypeError) rejects.
 */
export function fetchPointLedgerData(
  loginID: string,
  password: string,
  fromDate: string,
  toDate: string,
): Promise<PointLedgerResponse | undefined> {
  return fetchLedger(
    'PointLedger',
    PointLedgerResponse.fromJson,
    loginID,
    password,
    fromDate,
    toDate,
  );
}

/** The point ledger of a range for the stored login; query key ['PointLedger', fromDate, toDate]. */
export const pointLedgerQuery = (fromDate: string, toDate: string) =>
  ledgerQuery('PointLedger', fetchPointLedgerData, fromDate, toDate);
