/*
 * Draws the plain control as a Pressable with its props passed straight through; satisfies checks
 * it against the shared type at compile time.
 */
import { Pressable } from 'react-native';

import type { PlainPressable as PlainPressableType, PlainPressableProps } from './types';

function PhonePlainPressable({
  onPress,
  accessibilityLabel,
  testID,
  style,
  children,
}: PlainPressableProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}

export const PlainPressable = PhonePlainPressable satisfies PlainPressableType;
