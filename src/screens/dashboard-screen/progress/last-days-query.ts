import { storedLogin } from '../../../apis/stored-login';
import { ddMMyyyy } from '../../ledger-common/ledger-dates';
import { fetchLedgerData } from '../../step-ledger/module/fetch-ledger-data';
import { addDays, dateOfDay, type DayKey } from './calendar-day';

/** The days the dashboard loads: the longest chart, and the window of the best streak. */
export const HISTORY_DAYS = 30;

export const HISTORY_LOAD_FAILED = 'Could not load your step history';

/** The step ledger of the 30 days ending `today`: one request for the whole range. */
export function lastDaysQuery(today: DayKey) {
  const from = ddMMyyyy(dateOfDay(addDays(today, 1 - HISTORY_DAYS)));
  const to = ddMMyyyy(dateOfDay(today));
  return {
    queryKey: ['StepLedger', from, to] as const,
    queryFn: async () => {
      const { loginID, password } = await storedLogin();
      return (await fetchLedgerData(loginID, password, from, to)) ?? null;
    },
  };
}
