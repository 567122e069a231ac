/*
 * Draws the screen both ledgers share from a `view` snapshot and a set of actions handed in as
 * props. Date picks and submits leave through `state`, and their effect comes back as a new
 * `view`. The page's own state is just the date side being picked. The header, the rows and the
 * status band scroll in a single FlatList, while the submit bar and the date dialog sit outside
 * it. While a load runs or has failed the list is given no rows, which makes it show the band in
 * their place.
 */
import { memo, useCallback, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackBarClearance } from '../../global-widget/snack-bar';
import { Touchable } from '../../global-widget/touchable';
import { text12Normal, text14Normal, text16Normal } from '../../global-widget/text';
import { colors, shadows, space } from '../../theme';
import { DateButton } from './date-button';
import { DateDialog } from './date-dialog';
import { startOfDay } from '../../calendar-day';
import type { DateSide, LedgerActions, LedgerView } from './ledger-state';
import { t, type PlainKey, useT } from '../../i18n';

// A shade darker than the divider grey, which is 4.25:1 on the summary's lavender: 4.77:1.
const SUBMIT_HEIGHT = 56;

/** What one ledger row shows. */
export interface RowLine {
  /**
   * All three arrive as finished text; the page prints them without formatting them.
   */
  date: string;
  description: string;
  amount: string;
}

export interface LedgerPageProps<Row> {
  /** "Point Balance" or "Step Balance". */
  balanceLabel: PlainKey;
  loginID: string;
  view: LedgerView<Row>;
  state: LedgerActions;
  /**
   * Keep this function and `dateText` the same between renders: `renderItem` is rebuilt whenever
   * either changes.
   */
  lineOf: (row: Row) => RowLine;
  /** The row date's text block (the two ledgers differ in its size). */
  dateText: (text: string, options: { color: string }) => ReactElement;
}

/**
 * `memo` compares props by identity, so a row skips a redraw only if `lineOf` returns the same
 * object for it as before.
 */
const RowItem = memo(function RowItem({
  line,
  dateText,
}: {
  line: RowLine;
  dateText: LedgerPageProps<unknown>['dateText'];
}) {
  return (
    <View style={styles.row} testID="ledger-row">
      <View style={styles.rowTexts}>
        {dateText(line.date, { color: colors.indigo })}
        {text12Normal(line.description, { color: colors.textQuiet })}
      </View>
      {text16Normal(line.amount, { color: colors.indigo, weight: 500 })}
    </View>
  );
});

/**
 * Declared outside the page so its identity stays fixed; FlatList places it between rows, not
 * after the last one.
 */
function Separator() {
  return <View style={styles.divider} />;
}

/**
 * The shape `text12Normal` and `text16Normal` have in common, so `figure` can be told which size
 * to draw.
 */
type FigureText = (text: string, options: { color: string; weight?: 400 | 600 }) => ReactElement;

/** A label over its value, read out together. */
function figure(label: string, value: string, block: FigureText, alignEnd = false) {
  // The weight hangs on the identity of `block`: `text16Normal` itself gives 600, and anything
  // else, even a wrapper around it, gives 400.
  return (
    <View
      accessible
      accessibilityLabel={t('ledger.figure', { label, value })}
      style={[styles.figure, alignEnd && styles.figureEnd]}
    >
      {text14Normal(label, { color: colors.textQuiet })}
      {block(value, { color: colors.indigo, weight: block === text16Normal ? 600 : 400 })}
    </View>
  );
}

/** The body's band under the date row: progress, "NO DATA", a failure, or an empty range. */
function Band({ view }: { view: LedgerView<unknown> }) {
  const t = useT();
  // Loading is checked first, so a view that carries both a failure and a running load shows
  // progress.
  if (view.isLoading) {
    return (
      <View style={styles.band}>
        <ActivityIndicator color={colors.indigo} accessibilityLabel={t('common.loading')} />
      </View>
    );
  }
  if (view.error !== undefined) {
    return (
      <View style={styles.band}>
        {text12Normal(view.error, { color: colors.error, style: styles.centred })}
      </View>
    );
  }
  // Undefined rows mean that no ledger came; an empty list means a ledger without movements and
  // falls through to the last return. Filled rows don't get here, because the list draws the band
  // only when it has no data.
  if (view.rows === undefined) {
    return (
      <View style={styles.band}>{text12Normal(t('ledger.noData'), { color: colors.indigo })}</View>
    );
  }
  // A range without movements is an answer too, not a blank band.
  return (
    <View style={styles.band}>{text12Normal(t('ledger.empty'), { color: colors.indigo })}</View>
  );
}

/**
 * The page both ledgers share: the summary, the note, the two date buttons, and the rows in one
 * virtualised list that scrolls with everything above it; the "SUBMIT" bar stays along the bottom.
 */
export function LedgerPage<Row>({
  balanceLabel,
  loginID,
  view,
  state,
  lineOf,
  dateText,
}: LedgerPageProps<Row>) {
  const t = useT();
  const insets = useSafeAreaInsets();
  // This is the full height of the submit bar: the touch area plus the bottom inset it is padded
  // with. An inset of 34 gives 56 + 34 = 90.
  useSnackBarClearance(SUBMIT_HEIGHT + insets.bottom);
  // Serves as both the dialog's visibility and the side its result belongs to; undefined means
  // closed.
  const [picking, setPicking] = useState<DateSide>();
  // Read again on each render, so a button without a date follows the clock from the next render
  // on.
  const today = startOfDay(new Date());
  const { figures } = view;

  // A new function here would make the list draw its visible cells again on every page render, for
  // instance when the dialog opens.
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => <RowItem line={lineOf(item)} dateText={dateText} />,
    [lineOf, dateText],
  );

  // Passed to the list as an element, not as an inline component, which would be a new type on
  // each render and remount the whole header.
  const header = (
    <View style={styles.header}>
      <View style={styles.summary}>
        <View style={styles.summaryRow}>
          {figure(t('ledger.mobile'), loginID, text12Normal)}
          {figure(t(balanceLabel), figures.balance, text16Normal, true)}
        </View>
        <View style={styles.summaryDivider} />
        <View style={styles.summaryRow}>
          {figure(t('ledger.totalDr'), figures.totalDr, text12Normal)}
          {figure(t('ledger.totalCr'), figures.totalCr, text12Normal, true)}
        </View>
      </View>
      {text12Normal(t('ledger.note'), { color: colors.indigo })}
      <View style={styles.dates}>
        <DateButton
          caption={t('ledger.from')}
          date={view.fromDate}
          today={today}
          onPress={() => setPicking('from')}
        />
        <DateButton
          caption={t('ledger.to')}
          date={view.toDate}
          today={today}
          onPress={() => setPicking('to')}
        />
      </View>
    </View>
  );

  // Runs for a cancel as well, with `picked` undefined; that value is forwarded and means no
  // change.
  const finishPick = (picked: Date | undefined) => {
    if (picking) state.pick(picking, picked);
    // Without this the dialog would stay open after a pick or a cancel.
    setPicking(undefined);
  };

  // `view.rows` may still hold the previous rows during a load; they are hidden here while the
  // header keeps showing their figures. Rows are keyed by position, since a ledger may contain
  // identical rows. The dialog starts from the chosen side's date, or from today when that side is
  // unset.
  return (
    <View style={styles.page}>
      <FlatList
        style={styles.list}
        data={view.isLoading || view.error !== undefined ? [] : (view.rows ?? [])}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={<Band view={view} />}
        ListFooterComponent={<View style={styles.listEnd} />}
        initialNumToRender={16}
        maxToRenderPerBatch={16}
        windowSize={9}
      />
      <View style={[styles.submitBar, { paddingBottom: insets.bottom }]}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={t('ledger.submit')}
          onPress={() => state.submit()}
          rippleColor={colors.rippleOnDark}
          style={styles.submitTouch}
        >
          {text16Normal(t('ledger.submit'), { color: colors.white, weight: 700 })}
        </Touchable>
      </View>
      <DateDialog
        visible={picking !== undefined}
        date={(picking === 'to' ? view.toDate : view.fromDate) ?? today}
        onClose={finishPick}
      />
    </View>
  );
}

/**
 * `submitTouch` takes its height from `SUBMIT_HEIGHT`, the constant the snack bar clearance is
 * computed from; a literal here would let the two drift apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  header: { padding: space.l, gap: space.l },
  summary: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderLavender,
    backgroundColor: colors.surfaceLavender,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    gap: space.s,
  },
  summaryRow: { flexDirection: 'row', gap: space.m },
  summaryDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerLavender },
  figure: { flex: 1, gap: space.xxs },
  figureEnd: { alignItems: 'flex-end' },
  dates: { flexDirection: 'row', gap: space.l },
  band: {
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
  },
  centred: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    gap: space.m,
  },
  rowTexts: { flex: 1, gap: space.xxs },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.dividerGrey,
    marginHorizontal: space.l,
    opacity: 0.5,
  },
  listEnd: { height: 16 },
  // Raised over the rows that scroll under it; MD3's surface tint would lighten the brand colour.
  submitBar: {
    backgroundColor: colors.indigo,
    elevation: 8,
    boxShadow: shadows.barAbove,
  },
  submitTouch: { height: SUBMIT_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
