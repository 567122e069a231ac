import { useEffect, useState, useSyncExternalStore } from 'react';

import { SharedPreferencesHelper } from '../../helper/shared-preferences-helper';
import { LedgerState, type LedgerFetch, type LedgerView } from './ledger-state';

/** A ledger screen's state for as long as the screen lives. */
export function useLedgerState<Row>(
  fetch: LedgerFetch<Row>,
  notify: (message: string) => void,
): [LedgerView<Row>, LedgerState<Row>] {
  const [state] = useState(
    () =>
      new LedgerState<Row>({
        fetch,
        notify,
        getLoginDetails: () => SharedPreferencesHelper.getLoginDetails(),
      }),
  );
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return [view, state];
}
