import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../global-widget/icon';
import { text12Normal, text14Normal } from '../../../global-widget/text';
import { mq } from '../../../mq';
import { colors, space } from '../../../theme';
import { GoalDialog } from '../../goal-common/goal-dialog';
import { GoalRing } from './goal-ring';
import { t, useT } from '../../../i18n';

export interface DailyGoalRowProps {
  /** Today's steps with the walk under way; undefined while they load. */
  steps: number | undefined;
  goal: number;
  /** The stored goal has been read, so it can be changed. */
  goalLoaded: boolean;
  onGoal: (goal: number) => void;
}

function toGo(steps: number | undefined, goal: number): string {
  if (steps === undefined) return ' ';
  if (steps >= goal) return t('goal.reached');
  return t('goal.toGo', { count: goal - steps });
}

/** The steps card's foot: the goal ring, the goal and what is left of it, and its edit button. */
export function DailyGoalRow({ steps: today, goal, goalLoaded, onGoal }: DailyGoalRowProps) {
  const t = useT();
  // Each opening is a dialog of its own (its text starts from the goal); the dialog stays
  // mounted while closed, so that closing lets go of what it held open.
  const [editing, setEditing] = useState({ open: false, openings: 0 });
  // Nothing is measured against the default while the walker's own goal is still being read.
  const steps = goalLoaded ? today : undefined;
  const reached = steps !== undefined && steps >= goal;
  return (
    <View style={styles.row}>
      <GoalRing steps={steps} goal={goal} size={Math.min(mq.width * 0.27, 112)} />
      <View style={styles.texts}>
        {text12Normal(t('goal.title'), { color: colors.amber, weight: 700 })}
        <View style={styles.goal}>
          {text14Normal(goalLoaded ? t('goal.steps', { count: goal }) : '–', { weight: 600 })}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('goal.change')}
            accessibilityState={{ disabled: !goalLoaded }}
            disabled={!goalLoaded}
            onPress={() => setEditing((e) => ({ open: true, openings: e.openings + 1 }))}
            hitSlop={10}
            style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
          >
            <Icon name="pencil" size={16} color={colors.indigo} />
          </Pressable>
        </View>
        <View style={styles.goal}>
          {reached && <Icon name="trophy" size={16} color={colors.amber} />}
          {text12Normal(toGo(steps, goal), { color: reached ? colors.amber : colors.lavender })}
        </View>
      </View>
      <GoalDialog
        key={editing.openings}
        visible={editing.open}
        goal={goal}
        onSave={onGoal}
        onClose={() => setEditing((e) => ({ ...e, open: false }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.l },
  texts: { flex: 1, gap: space.xs },
  goal: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  edit: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
