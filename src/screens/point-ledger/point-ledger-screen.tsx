/*
 * Feeds point-ledger data into the ledger page shared under ledger-common. One object holds the
 * query, the conversion of its response and the snack bar; useLedgerState takes it and returns a
 * view and a state, which go on unchanged to LedgerPage. The page also gets a function that turns
 * a row into its three texts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { showSnackBar } from '../../global-widget/snack-bar';
import { text16Normal } from '../../global-widget/text';
import type { RootStackParamList } from '../../navigation';
import { amountText } from '../ledger-common/ledger-figures';
import { LedgerPage, type RowLine } from '../ledger-common/ledger-page';
import type { LedgerLoad } from '../ledger-common/ledger-state';
import { useLedgerState } from '../ledger-common/use-ledger-state';
import { getPointValue, pointFigures } from './ledger-figures';
import { pointLedgerQuery } from '../../apis/walk-queries';
import type { PointLedgerModel, PointLedgerResponse } from '../../apis/model/point-ledger-response';

type Props = NativeStackScreenProps<RootStackParamList, 'PointLedgerScreen'>;

const pointLedger = {
  query: pointLedgerQuery,
  // The totals are worked out with the rows: pointFigures throws a TypeError on an amount that is
  // not decimal, so no load is made from such a ledger.
  toLoad: (response: PointLedgerResponse): LedgerLoad<PointLedgerModel> => ({
    rows: response.ledger,
    figures: pointFigures(response.ledger),
  }),
  notify: showSnackBar,
};

const lineOf = (row: PointLedgerModel): RowLine => ({
  date: row.tranDateDDMMYYYY,
  description: row.strDescr,
  amount: amountText(getPointValue(row)),
});

/** Reward-point credits and debits of a chosen range, loaded on "SUBMIT". */
export function PointLedgerScreen({ route }: Props) {
  const [view, state] = useLedgerState(pointLedger);
  return (
    <LedgerPage
      balanceLabel="ledger.pointBalance"
      loginID={route.params.loginID}
      view={view}
      state={state}
      lineOf={lineOf}
      dateText={text16Normal}
    />
  );
}
