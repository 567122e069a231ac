import { ddMMyyyy } from '../../ledger-common/ledger-dates';
import { stepLedgerQuery } from '../../step-ledger/module/fetch-ledger-data';
import { addDays, dateOfDay, type DayKey } from './calendar-day';

/** The days the dashboard loads: the longest chart, and the window of the best streak. */
export const HISTORY_DAYS = 30;

/** The step ledger of the 30 days ending `today`: one request for the whole range. */
export function lastDaysQuery(today: DayKey) {
  const from = ddMMyyyy(dateOfDay(addDays(today, 1 - HISTORY_DAYS)));
  return stepLedgerQuery(from, ddMMyyyy(dateOfDay(today)));
}
