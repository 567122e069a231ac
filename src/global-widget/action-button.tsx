import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useT } from '../i18n';
import { colors, fontFace, space, withAlpha } from '../theme';
import { Touchable } from './touchable';

export interface ActionButtonProps {
  label: string;
  /** Left out (or while `busy`), the button stays in place and ignores taps. */
  onPress?: () => void;
  /** Filled, edged or bare; filled unless given. */
  mode?: 'contained' | 'outlined' | 'text';
  /** The fill of a filled button; brand indigo unless given. */
  color?: string;
  /** The label's colour, and the edge of an edged button; white on a fill, indigo bare. */
  textColor?: string;
  /** Less room around the label, for a button inside a card. */
  compact?: boolean;
  /** Shows progress before the label, says so to screen readers and ignores taps. */
  busy?: boolean;
  /** Layout only (margins, alignment, the edge's colour or rounding). */
  style?: StyleProp<ViewStyle>;
  /** The label's face and size where the default's do not suit. */
  labelStyle?: StyleProp<TextStyle>;
}

/**
 * The kit's pill button for an action in a page's flow ("Retry", "Send now", a dialog's
 * answers): 40 high, the label centred in Poppins 500; a compact one fits inside a card's line.
 */
export function ActionButton({
  label,
  onPress,
  mode = 'contained',
  color = colors.indigo,
  textColor = mode === 'contained' ? colors.white : colors.indigo,
  compact = false,
  busy = false,
  style,
  labelStyle,
}: ActionButtonProps) {
  const t = useT();
  const filled = mode === 'contained';
  return (
    <View
      style={[
        styles.shape,
        filled && { backgroundColor: color },
        mode === 'outlined' && { borderWidth: 1, borderColor: textColor },
        style,
      ]}
    >
      <Touchable
        accessibilityRole="button"
        accessibilityState={{ busy }}
        onPress={busy ? undefined : onPress}
        rippleColor={filled ? colors.rippleOnDark : withAlpha(textColor, 0.12)}
        style={[styles.touch, compact ? styles.compact : styles.roomy]}
      >
        {busy && (
          <ActivityIndicator size={16} color={textColor} accessibilityLabel={t('common.loading')} />
        )}
        <Text numberOfLines={1} style={[styles.label, { color: textColor }, labelStyle]}>
          {label}
        </Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { minWidth: 64, borderRadius: 20, overflow: 'hidden' },
  touch: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
  },
  // 40 high; a compact one as high as its label's room, which a card may narrow.
  roomy: { minHeight: 40, paddingHorizontal: space.xxl },
  compact: { paddingHorizontal: space.s },
  label: {
    fontFamily: fontFace('Poppins', 500),
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    marginVertical: space.s,
    textAlign: 'center',
  },
});
