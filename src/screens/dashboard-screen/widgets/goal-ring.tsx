/*
 * Draws the day's progress as an arc over a full track circle, with the step figure and the goal
 * in the middle. The share of the goal sets the arc's dash length, while the raw count feeds the
 * figure and the spoken label, so a walk past the goal still shows its real number. The whole ring
 * is one progress bar to a screen reader, and the inner texts are hidden from it.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Icon } from '../../../global-widget/icon';
import { text10Normal, text14Normal, text16Normal } from '../../../global-widget/text';
import { colors } from '../../../theme';
import { groupIndian, useT } from '../../../i18n';

export interface GoalRingProps {
  /** Today's steps; undefined while they load. */
  steps: number | undefined;
  goal: number;
  size: number;
}

/**
 * A fraction of `size`, so the ring keeps its proportions at any size.
 */
const STROKE = 0.1;

/** Today's steps against the daily goal: an amber arc that closes when the goal is reached. */
export function GoalRing({ steps, goal, size }: GoalRingProps) {
  const t = useT();
  const stroke = size * STROKE;
  // A stroke is painted half on each side of its path, so the radius gives up half a stroke to
  // stay inside the box: size 100 gives stroke 10 and radius 45.
  const r = (size - stroke) / 2;
  // The circumference is the length the dash is measured in: radius 45 gives about 282.7, so a
  // share of 0.5 draws a dash of about 141.4.
  const c = 2 * Math.PI * r;
  const circle = { cx: size / 2, cy: size / 2, r, strokeWidth: stroke, fill: 'none' };
  // Held between 0 and 1: 2500 of 5000 gives 0.5, 6000 of 5000 gives 1, and a negative count gives
  // 0. The division relies on a goal above zero.
  const share = steps === undefined ? 0 : Math.min(Math.max(steps, 0) / goal, 1);
  const reached = steps !== undefined && steps >= goal;
  const figure = steps === undefined ? '–' : groupIndian(steps);
  const label =
    steps === undefined
      ? t('goal.ringLoading', { goal: groupIndian(goal) })
      : t(reached ? 'goal.ringReached' : 'goal.ring', {
          steps: groupIndian(steps),
          goal: groupIndian(goal),
        });
  // At share 0 the arc is left out, since a round cap could still paint a dot. A circle's dash
  // starts at three o'clock, so the quarter turn back makes it start at the top.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: goal, now: Math.min(steps ?? 0, goal) }}
      style={{ width: size, height: size }}
      testID="goal-ring"
    >
      <Svg width={size} height={size}>
        <Circle {...circle} stroke={colors.track} />
        {share > 0 && (
          <Circle
            {...circle}
            stroke={colors.amber}
            strokeLinecap="round"
            strokeDasharray={`${c * share} ${c}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </Svg>
      <View style={styles.centre} importantForAccessibility="no-hide-descendants">
        {reached ? <Icon name="check-bold" size={size * 0.16} color={colors.amber} /> : null}
        {figure.length > 6
          ? text14Normal(figure, { weight: 700 })
          : text16Normal(figure, { weight: 700 })}
        {text10Normal(t('goal.of', { goal: groupIndian(goal) }), { color: colors.lavender })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
