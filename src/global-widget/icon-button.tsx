import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, space, withAlpha } from '../theme';
import { Icon } from './icon';
import type { IconName } from './icon-name';
import { Touchable } from './touchable';

export interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says, the button having no text. */
  accessibilityLabel: string;
  /** Left out, the button is drawn and announced but ignores taps. */
  onPress?: () => void;
  /** The glyph's size; 24 unless given. The button is 16 more across. */
  size?: number;
  /** The glyph's colour; indigo unless given. */
  color?: string;
  /** A filled circle behind the glyph, in this colour. */
  fill?: string;
  /** Layout only (margins, position). */
  style?: StyleProp<ViewStyle>;
}

/** A round button showing one glyph: a back arrow, a close cross, the editor's photo buttons. */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  size = 24,
  color = colors.indigo,
  fill,
  style,
}: IconButtonProps) {
  const across = size + 16;
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      rippleColor={withAlpha(color, 0.16)}
      style={[
        styles.circle,
        { width: across, height: across, borderRadius: across / 2 },
        fill !== undefined && { backgroundColor: fill },
        style,
      ]}
    >
      <Icon name={icon} size={size} color={color} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  circle: { margin: space.xs, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
