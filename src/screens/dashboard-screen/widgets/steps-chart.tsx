/*
 * Draws the days as SVG bars and lays a row of transparent buttons over them to take the taps. The
 * width is measured on layout, passed to `chartLayout`, and the bars that come back are paired
 * with `days` by index for colour, key and axis label. The selection belongs to the parent: a tap
 * only reports an index, and the outline moves when a new `selected` comes in.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { colors, fontFace, space } from '../../../theme';
import { chartLayout } from '../progress/chart-layout';
import { axisLabel, chartSummary, dayFigure } from '../progress/chart-texts';
import type { DaySteps } from '../progress/daily-steps';
import { useT } from '../../../i18n';

export interface StepsChartProps {
  /** Oldest first, today last. */
  days: readonly DaySteps[];
  /**
   * In steps, like the bars, as both go through one layout.
   */
  goal: number;
  /** The bar whose figure is shown; today unless the walker tapped another. */
  selected: number;
  /**
   * Gets the index into `days`, also when the bar tapped is already selected.
   */
  onSelect: (index: number) => void;
}

/**
 * Used for the layout and for the drawing alike, so `bar.y` and `goalY` fit the SVG they are drawn
 * in.
 */
const HEIGHT = 132;
/**
 * Shared by the legend and the chart, so the two dashes look the same.
 */
const GOAL_DASH = '5 4';
const LABEL_WIDTH = 40;

/** The goal line's own look, for the legend beside the chart. */
export function GoalDash() {
  return (
    <Svg width={18} height={4}>
      <Line
        x1={0}
        x2={18}
        y1={2}
        y2={2}
        stroke={colors.amber}
        strokeWidth={1.5}
        strokeDasharray={GOAL_DASH}
      />
    </Svg>
  );
}

/** A label centred under its bar, kept inside the chart at either end. */
function labelPlace(centre: number, width: number) {
  // In a chart 300 wide, a centre of 12 gives -8 and is pinned to 0; a centre of 290 gives 270,
  // whose end at 310 is too far, so it becomes 260. A centre of 150 stays at 130 and keeps the
  // style's centred text.
  const left = centre - LABEL_WIDTH / 2;
  if (left < 0) return { left: 0, textAlign: 'left' as const };
  if (left + LABEL_WIDTH > width) return { left: width - LABEL_WIDTH, textAlign: 'right' as const };
  return { left };
}

/** Steps per day as bars, the goal as a dashed line, today in amber; a tapped bar is outlined. */
export function StepsChart({ days, goal, selected, onSelect }: StepsChartProps) {
  const t = useT();
  // Zero until the first layout, after which the chart is drawn again at its real width.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const { bars, goalY } = chartLayout(
    days.map((d) => d.steps),
    goal,
    width,
    HEIGHT,
  );
  // Eight days or more count as a month; this affects only the wording of the buttons' labels.
  const inMonth = days.length > 7;
  // With no days this is -1, which matches no bar.
  const last = days.length - 1;
  // The corner radius is held to half the bar's smaller side: a bar 3 high gets 1.5, not 5. The
  // buttons share the width equally and fill the full height, so a tap above a short bar selects
  // it too.
  return (
    <View onLayout={onLayout} testID="steps-chart">
      <View style={{ height: HEIGHT }}>
        <View accessible accessibilityRole="image" accessibilityLabel={chartSummary(days)}>
          <Svg width={width} height={HEIGHT}>
            {bars.map((bar, i) => (
              <Rect
                key={days[i]?.day}
                testID={`bar-${days[i]?.day}`}
                x={bar.x}
                y={bar.y}
                width={bar.width}
                height={bar.height}
                rx={Math.min(bar.width / 2, bar.height / 2, 5)}
                fill={i === last ? colors.amber : colors.lavender}
                fillOpacity={i === last || i === selected ? 1 : 0.55}
                stroke={i === selected && i !== last ? colors.white : 'none'}
                strokeWidth={1.5}
              />
            ))}
            <Line
              x1={0}
              x2={width}
              y1={goalY}
              y2={goalY}
              stroke={colors.amber}
              strokeWidth={1.5}
              strokeDasharray={GOAL_DASH}
              strokeOpacity={0.9}
            />
            <Line x1={0} x2={width} y1={HEIGHT - 0.5} y2={HEIGHT - 0.5} stroke={colors.track} />
          </Svg>
        </View>
        <View style={styles.hitRow}>
          {days.map((d, i) => (
            <Pressable
              key={d.day}
              style={styles.hit}
              accessibilityRole="button"
              accessibilityLabel={t('progress.barSteps', { figure: dayFigure(d, inMonth) })}
              accessibilityState={{ selected: i === selected }}
              onPress={() => onSelect(i)}
            />
          ))}
        </View>
      </View>
      <View style={styles.axis} importantForAccessibility="no-hide-descendants">
        {bars.map((bar, i) => {
          const text = axisLabel(days, i);
          // Days without a text get no label, which lets `axisLabel` thin out a crowded axis.
          return text ? (
            <Text
              key={days[i]?.day}
              style={[
                styles.axisLabel,
                labelPlace(bar.x + bar.width / 2, width),
                i === last && styles.today,
              ]}
            >
              {text}
            </Text>
          ) : null;
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hitRow: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  hit: { flex: 1 },
  axis: { height: 18, marginTop: space.xs },
  axisLabel: {
    position: 'absolute',
    width: LABEL_WIDTH,
    textAlign: 'center',
    color: colors.lavender,
    fontFamily: fontFace(),
    fontSize: 10,
  },
  today: { color: colors.amber, fontFamily: fontFace('Poppins', 600) },
});
