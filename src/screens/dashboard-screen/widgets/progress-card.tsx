/*
 * Shows the step history as a chart with a 7 or 30-day switch, the chosen day's count and the
 * streak. `ProgressCard` holds the range and the picked day, and shows a spinner, a retry or the
 * loaded content by the kind of `history`. Changing the range only cuts a different tail from the
 * days already loaded, so nothing is fetched again. `Loaded` turns the picked day into an index
 * for the chart and turns a tapped index back into a day.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../global-widget/icon';
import { RetryButton } from '../../../global-widget/retry-button';
import { text10Normal, text12Normal, text14Normal } from '../../../global-widget/text';
import { colors, fontFace, space } from '../../../theme';
import { dayTitle } from '../progress/chart-texts';
import type { DaySteps } from '../progress/daily-steps';
import { HISTORY_DAYS } from '../progress/last-days-query';
import type { Streak } from '../progress/streak';
import type { HistoryView } from '../progress/use-step-progress';
import { GoalDash, StepsChart } from './steps-chart';
import { t, groupIndian, useT } from '../../../i18n';

/**
 * The order is the order of the tabs on screen and the one the arrow keys follow. `as const` lets
 * the `Range` type follow the list.
 */
const RANGES = [7, 30] as const;
type Range = (typeof RANGES)[number];

// Where each key moves the choice, from the chosen tab's place; the arrows go round.
const KEY_MOVES: Partial<Record<string, (at: number) => number>> = {
  // The arrows may step outside the list, to -1 or 2; `rangeAfterKey` brings the place back in.
  ArrowRight: (at) => at + 1,
  ArrowLeft: (at) => at - 1,
  Home: () => 0,
  End: () => RANGES.length - 1,
};

/** The tab that an arrow key (or Home, End) moves to from `range`; undefined for other keys. */
function rangeAfterKey(range: Range, key: string): Range | undefined {
  const move = KEY_MOVES[key];
  // Keys without a move give undefined, and the caller then leaves them to the browser, so Tab
  // still leaves the switch.
  if (!move) return undefined;
  const n = RANGES.length;
  // Adding `n` before the remainder matters because `%` keeps the sign in JavaScript. From 7,
  // ArrowLeft gives (-1 + 2) % 2 = 1, which is 30; from 30, ArrowRight gives (2 + 2) % 2 = 0,
  // which is 7.
  return RANGES[(move(RANGES.indexOf(range)) + n) % n];
}

/**
 * The 7/30-day switch, a tablist: the chosen tab is the one stop for Tab, the arrow keys move
 * the choice (and the focus) along, and a screen reader hears which one is chosen.
 */
function RangeSwitch({ range, onRange }: { range: Range; onRange: (r: Range) => void }) {
  const t = useT();
  // The mounted tab views by range, kept so that a key press can move the focus; a ref, as
  // changing it needs no render.
  const tabs = useRef(new Map<Range, View>());
  // A browser's keys; the phone's screen reader moves between tabs with its own gestures.
  const keys = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const next = rangeAfterKey(range, event.key);
      if (next === undefined) return;
      // Stops the browser from also scrolling the page on the arrows, Home and End.
      event.preventDefault();
      onRange(next);
      // Both tabs are always rendered, so the next one can take the focus before the new range is
      // drawn; a `tabIndex` of -1 only keeps it out of the Tab order.
      tabs.current.get(next)?.focus();
    },
  };
  return (
    <View style={styles.switch} role="tablist" {...keys}>
      {RANGES.map((r) => (
        <Pressable
          key={r}
          ref={(view) => {
            // React passes null when a view goes, and also before it sets a new inline ref on a
            // later render, so the entry is dropped and put back.
            if (view) tabs.current.set(r, view);
            else tabs.current.delete(r);
          }}
          role="tab"
          aria-selected={r === range}
          tabIndex={r === range ? 0 : -1}
          onPress={() => onRange(r)}
          style={[styles.option, r === range && styles.optionOn]}
        >
          <Text style={[styles.optionText, r === range && styles.optionTextOn]}>
            {t('progress.days', { days: r })}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

function streakText({ current, atLeast }: Streak): string {
  if (current === 0) return t('progress.noStreak');
  // With `atLeast` set, the count is worded as a lower bound instead of an exact length.
  return atLeast
    ? t('progress.streakAtLeast', { count: groupIndian(current) })
    : t('progress.streak', { count: current });
}

function StreakRow({ streak }: { streak: Streak }) {
  const t = useT();
  const on = streak.current > 0;
  // The best streak is worded against `HISTORY_DAYS`, not the chosen range, so the row reads the
  // same on both tabs.
  const best = t('progress.best', { days: HISTORY_DAYS, count: streak.best });
  return (
    <View
      style={styles.streak}
      accessible
      accessibilityLabel={`${streakText(streak)}. ${best}`}
      testID="streak"
    >
      <Icon name="fire" size={22} color={on ? colors.amber : colors.lavender} />
      <View style={styles.streakTexts}>
        {text14Normal(streakText(streak), {
          weight: 600,
          color: on ? colors.white : colors.lavender,
        })}
        {text12Normal(best, { color: colors.lavender })}
      </View>
    </View>
  );
}

/** The last 7 or 30 days as a bar chart, the tapped day's figure and the streak. */
export function ProgressCard({
  history,
  goal,
  onRetry,
}: {
  history: HistoryView;
  goal: number;
  onRetry: () => void;
}) {
  const t = useT();
  const [range, setRange] = useState<Range>(7);
  // Kept as a day rather than an index, because the same day sits at different places in the two
  // ranges.
  const [picked, setPicked] = useState<string>();
  return (
    <View style={styles.card} testID="progress-card">
      <View style={styles.head}>
        {text14Normal(t('progress.title'), { color: colors.amber, weight: 700 })}
        <RangeSwitch range={range} onRange={setRange} />
      </View>
      {history.kind === 'loading' && (
        <View style={styles.band}>
          <ActivityIndicator color={colors.amber} accessibilityLabel={t('progress.loading')} />
        </View>
      )}
      {history.kind === 'failed' && (
        <View style={styles.band}>
          {text12Normal(t('progress.failed'), { color: colors.lavender })}
          <RetryButton onPress={onRetry} />
        </View>
      )}
      {history.kind === 'loaded' && (
        <Loaded
          days={history.days.slice(-range)}
          goal={goal}
          streak={history.streak}
          picked={picked}
          onPick={setPicked}
        />
      )}
    </View>
  );
}

function Loaded({
  days,
  goal,
  streak,
  picked,
  onPick,
}: {
  days: readonly DaySteps[];
  goal: number;
  streak: Streak;
  picked: string | undefined;
  onPick: (day: string) => void;
}) {
  const t = useT();
  const last = days.length - 1;
  const found = days.findIndex((d) => d.day === picked);
  // With nothing picked, or a day outside the range, the last day is selected. A day picked 20
  // days back falls out of the 7-day view, yet is selected again on return to 30 because `picked`
  // is untouched.
  const selected = found >= 0 ? found : last;
  const day = days[selected];
  // The last entry is titled as today, so the days must come oldest first and end with today. With
  // no days, `last` and `selected` are both -1 and `day` is undefined, which leaves the figure
  // blank.
  const title =
    selected === last ? t('progress.today') : day ? dayTitle(day.day, days.length > 7) : '';
  // True for no days as well, since `every` holds on an empty list. The message lies over the
  // chart and lets touches through, so bars can still be tapped.
  const empty = days.every((d) => d.steps === 0);
  return (
    <>
      <View style={styles.detailRow}>
        <View style={styles.detail}>
          {text12Normal(title, { color: colors.lavender })}
          {text14Normal(day ? t('goal.steps', { count: day.steps }) : '', { weight: 700 })}
        </View>
        <View style={styles.legend} importantForAccessibility="no-hide-descendants">
          <GoalDash />
          {text10Normal(t('progress.goal', { goal: groupIndian(goal) }), {
            color: colors.amber,
            weight: 500,
          })}
        </View>
      </View>
      <View>
        <StepsChart
          days={days}
          goal={goal}
          selected={selected}
          onSelect={(i) => onPick(days[i]?.day ?? '')}
        />
        {empty && (
          <View style={styles.empty} pointerEvents="none">
            {text12Normal(t('progress.empty'), { color: colors.white })}
          </View>
        )}
      </View>
      <StreakRow streak={streak} />
    </>
  );
}

/**
 * `empty` is positioned absolutely, so its message takes no room and the chart does not shift when
 * it appears.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: space.l,
    gap: space.m,
    backgroundColor: colors.raisedOnIndigo,
    borderWidth: 1,
    borderColor: colors.borderOnIndigo,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switch: {
    flexDirection: 'row',
    borderRadius: 16,
    backgroundColor: colors.track,
    padding: space.xxs,
  },
  option: { paddingHorizontal: space.m, paddingVertical: space.xs, borderRadius: 14 },
  optionOn: { backgroundColor: colors.amber },
  optionText: { color: colors.lavender, fontFamily: fontFace('Poppins', 500), fontSize: 12 },
  optionTextOn: { color: colors.indigo, fontFamily: fontFace('Poppins', 600) },
  band: { minHeight: 150, alignItems: 'center', justifyContent: 'center', gap: space.s },
  detailRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detail: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: space.s,
    flexShrink: 1,
    flexWrap: 'wrap',
  },
  legend: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  empty: {
    position: 'absolute',
    top: 64,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  streak: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingTop: space.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dividerOnIndigo,
  },
  streakTexts: { flex: 1 },
});
