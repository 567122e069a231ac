import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { LedgerState, type LedgerDeps, type LedgerView } from './ledger-state';

/** A ledger screen's state for as long as the screen lives. */
export function useLedgerState<Row, Answer>(
  deps: Omit<LedgerDeps<Row, Answer>, 'client'>,
): [LedgerView<Row>, LedgerState<Row, Answer>] {
  const client = useQueryClient();
  const [state] = useState(() => new LedgerState<Row, Answer>({ ...deps, client }));
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return [view, state];
}
