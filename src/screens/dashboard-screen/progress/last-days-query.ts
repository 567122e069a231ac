import type { QueryClient } from '@tanstack/react-query';

import { stepLedgerQuery } from '../../../apis/walk-queries';
import { Ledger, LedgerEntry, type LedgerResponse } from '../../../apis/model/ledger-response';
import {
  addDays,
  dateOfDay,
  dayKeyOf,
  ddMMyyyy,
  ddMMyyyyOf,
  type DayKey,
} from '../../../calendar-day';

/** The days the dashboard loads: the longest chart, and the window of the best streak. */
export const HISTORY_DAYS = 30;

/** The step ledger of the 30 days ending `today`: one request for the whole range. */
export function lastDaysQuery(today: DayKey) {
  const from = ddMMyyyy(dateOfDay(addDays(today, 1 - HISTORY_DAYS)));
  return stepLedgerQuery(from, ddMMyyyy(dateOfDay(today)));
}

/**
 * The history as the server now holds it after crediting `steps` for `forDate` (day/month/year),
 * without reading it again: the row the server wrote, added to the cached answer.
 */
export function addCreditToHistory(
  client: QueryClient,
  forDate: string,
  steps: number,
  today: DayKey = dayKeyOf(new Date()),
): void {
  client.setQueryData<LedgerResponse | null>(lastDaysQuery(today).queryKey, (old) => {
    if (!old) return old;
    const last = old.ledger.at(-1);
    const row = new LedgerEntry();
    row.fkAssoID = last?.fkAssoID ?? 0n;
    row.strAssoCode = last?.strAssoCode;
    row.stepCr = BigInt(steps);
    row.stepBalance = (last?.stepBalance ?? 0n) + row.stepCr;
    row.forDateDDMMYYYY = ddMMyyyyOf(forDate);
    row.strDescr = 'Steps walked';
    const next = new Ledger<LedgerEntry>();
    next.ledger = [...old.ledger, row];
    next.statusCode = old.statusCode;
    next.statusMessage = old.statusMessage;
    return next;
  });
}
