import { StyleSheet, View } from 'react-native';

import { Icon } from './icon';
import { colors, space } from '../theme';
import type { IconName } from './icon-name';
import { text14Normal, text16Normal } from './text';

export interface ProfileCardWidgetProps {
  icon: IconName;
  title: string;
  value: string;
  /** White unless given (the loading placeholder draws its cards in the shimmer's grey). */
  backgroundColor?: string;
}

/**
 * One labelled line of the profile: a white rounded box with the icon and the title at the start
 * and the value at the end. `<ProfileCardWidget icon="city" title="City" value={profile.city} />`.
 */
export function ProfileCardWidget({
  icon,
  title,
  value,
  backgroundColor = colors.white,
}: ProfileCardWidgetProps) {
  return (
    <View
      style={[styles.card, { backgroundColor }]}
      accessible
      accessibilityLabel={`${title}: ${value}`}
    >
      <View style={styles.start}>
        <Icon name={icon} size={22} color={colors.indigo} />
        {text16Normal(title, { color: colors.nearBlack, weight: 600 })}
      </View>
      <View style={styles.end}>
        {text14Normal(value, { color: colors.nearBlack, style: styles.value })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.m,
    minHeight: 56,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderRadius: 12,
  },
  start: { flexDirection: 'row', alignItems: 'center', gap: space.s, flexShrink: 0 },
  end: { flex: 1, alignItems: 'flex-end' },
  value: { textAlign: 'right' },
});
