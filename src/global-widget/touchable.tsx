import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';

export interface TouchableProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  /** The wash a press lays over the control; indigo on light surfaces unless given. */
  rippleColor?: string;
  children: ReactNode;
}

/**
 * The kit's pressable surface: the platform's ripple on the phone, a wash over it while pressed
 * in the browser. A control without `onPress` stays focusable and announced, and ignores taps.
 */
export function Touchable({
  style,
  rippleColor = colors.rippleOnLight,
  children,
  ...pressable
}: TouchableProps) {
  return (
    <Pressable android_ripple={{ color: rippleColor }} style={[styles.clip, style]} {...pressable}>
      {({ pressed }) => (
        <>
          {children}
          {WEB && pressed && (
            <View pointerEvents="none" style={[styles.wash, { backgroundColor: rippleColor }]} />
          )}
        </>
      )}
    </Pressable>
  );
}

const WEB = Platform.OS === 'web';

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  wash: StyleSheet.absoluteFill,
});
