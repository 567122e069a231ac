/*
 * Joins the step ledger's query and figures to the page and state hook in ledger-common. The hook
 * gets the query, the conversion of a response and the notifier, and returns the view and state
 * that LedgerPage draws; lineOf turns each entry into the texts of its line.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { showSnackBar } from '../../global-widget/snack-bar';
import { text14Normal } from '../../global-widget/text';
import type { RootStackParamList } from '../../navigation';
import { amountText } from '../ledger-common/ledger-figures';
import { LedgerPage, type RowLine } from '../ledger-common/ledger-page';
import type { LedgerLoad } from '../ledger-common/ledger-state';
import { useLedgerState } from '../ledger-common/use-ledger-state';
import { stepLedgerQuery } from '../../apis/walk-queries';
import type { LedgerEntry, LedgerResponse } from '../../apis/model/ledger-response';
import { getStepValue, stepFigures } from './step-figures';

type Props = NativeStackScreenProps<RootStackParamList, 'StepLedgerScreen'>;

/**
 * Kept outside the component, so the hook receives the same object on every render.
 */
const stepLedger = {
  query: stepLedgerQuery,
  // The totals are worked out from the same rows that are listed, not read from the response.
  toLoad: (response: LedgerResponse): LedgerLoad<LedgerEntry> => ({
    rows: response.ledger,
    figures: stepFigures(response.ledger),
  }),
  notify: showSnackBar,
};

const lineOf = (row: LedgerEntry): RowLine => ({
  date: row.forDateDDMMYYYY,
  description: row.strDescr,
  amount: amountText(getStepValue(row)),
});

/** Step credits and debits of a chosen range, loaded on "SUBMIT". */
export function StepLedgerScreen({ route }: Props) {
  const [view, state] = useLedgerState(stepLedger);
  return (
    <LedgerPage
      balanceLabel="ledger.stepBalance"
      loginID={route.params.loginID}
      view={view}
      state={state}
      lineOf={lineOf}
      dateText={text14Normal}
    />
  );
}
