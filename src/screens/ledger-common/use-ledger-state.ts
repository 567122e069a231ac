import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { submittedLedgerQuery, type LedgerRange } from '../../apis/walk-queries';
import { ddMMyyyy } from '../../calendar-day';
import { t } from '../../i18n';
import { afterPick } from './ledger-dates';
import {
  loadShown,
  submittedRange,
  type DateSide,
  type LedgerActions,
  type LedgerDeps,
  type LedgerView,
} from './ledger-state';

const now = () => new Date();

/**
 * A ledger screen's state for as long as the screen lives: the chosen dates and the read of the
 * range submitted last. The loads go through the shared query cache, keyed by range, and only
 * the range submitted last is shown, so an older range's answer never overwrites it.
 */
export function useLedgerState<Row, Answer>({
  query,
  toLoad,
  notify,
  now: clock = now,
}: LedgerDeps<Row, Answer>): [LedgerView<Row>, LedgerActions] {
  const [dates, setDates] = useState<{ fromDate?: Date; toDate?: Date }>({});
  const [submitted, setSubmitted] = useState<LedgerRange>();
  const read = useQuery(submittedLedgerQuery(query, submitted));
  const { data, error, isError, isFetching, refetch } = read;

  const shown = useMemo(
    () => loadShown({ data, error, isError, isFetching }, toLoad),
    [data, error, isError, isFetching, toLoad],
  );

  const actions: LedgerActions = {
    pick(side: DateSide, picked: Date | undefined) {
      const key = side === 'from' ? 'fromDate' : 'toDate';
      setDates((current) => {
        const next = afterPick(current[key], picked);
        return next === current[key] ? current : { ...current, [key]: next };
      });
    },
    // Loads the range shown (again, if it is the range loaded); a reversed one is only refused.
    submit() {
      const range = submittedRange(dates.fromDate, dates.toDate, clock());
      if (!range) {
        notify(t('ledger.fromAfterTo'));
        return;
      }
      const next = { fromDate: ddMMyyyy(range.fromDate), toDate: ddMMyyyy(range.toDate) };
      if (submitted?.fromDate === next.fromDate && submitted.toDate === next.toDate) {
        // Joins a load of the range under way; else loads it again.
        void refetch({ cancelRefetch: false });
      } else {
        // A new range loads as its read starts; the figures shown stay until it answers.
        setSubmitted(next);
      }
    },
  };

  return [{ ...dates, ...shown }, actions];
}
