import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { showSnackBar } from '../../global-widget/snack-bar';
import { text14Normal } from '../../global-widget/text';
import type { RootStackParamList } from '../../navigation';
import { amountText } from '../ledger-common/ledger-figures';
import { LedgerPage, type RowLine } from '../ledger-common/ledger-page';
import type { LedgerFetch } from '../ledger-common/ledger-state';
import { useLedgerState } from '../ledger-common/use-ledger-state';
import { fetchLedgerData } from './module/fetch-ledger-data';
import type { LedgerEntry } from './module/ledger-response';
import { getStepValue, stepFigures } from './step-figures';

type Props = NativeStackScreenProps<RootStackParamList, 'StepLedgerScreen'>;

const loadStepLedger: LedgerFetch<LedgerEntry> = async (...range) => {
  const response = await fetchLedgerData(...range);
  return response && { rows: response.ledger, figures: stepFigures(response.ledger) };
};

const lineOf = (row: LedgerEntry): RowLine => ({
  date: row.forDateDDMMYYYY,
  description: row.strDescr,
  amount: amountText(getStepValue(row)),
});

/** Step credits and debits of a chosen range, loaded on "SUBMIT". */
export function StepLedgerScreen({ route }: Props) {
  const [view, state] = useLedgerState(loadStepLedger, showSnackBar);
  return (
    <LedgerPage
      balanceLabel="Step Balance"
      loginID={route.params.loginID}
      view={view}
      state={state}
      lineOf={lineOf}
      dateText={text14Normal}
    />
  );
}
