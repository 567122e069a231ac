import { fetchLedger, ledgerQuery } from '../../../apis/ledger-request';
import { LedgerResponse } from '../../../apis/model/ledger-response';

/**
 * The step ledger from `fromDate` to `toDate` (texts as the screen writes them, 05/07/2024).
 * Resolves to undefined when the HTTP status is not 200; a transport failure, text that is not
 * JSON (SyntaxError) or a row of the wrong shape (TypeError) rejects.
 */
export function fetchLedgerData(
  loginID: string,
  password: string,
  fromDate: string,
  toDate: string,
): Promise<LedgerResponse | undefined> {
  return fetchLedger('StepLedger', LedgerResponse.fromJson, loginID, password, fromDate, toDate);
}

/** The step ledger of a range for the stored login; query key ['StepLedger', fromDate, toDate]. */
export const stepLedgerQuery = (fromDate: string, toDate: string) =>
  ledgerQuery('StepLedger', fetchLedgerData, fromDate, toDate);
