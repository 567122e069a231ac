import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlainPressableProps {
  onPress: () => void;
  /** What a screen reader says for the control. */
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A control drawn as one view, for those a list mounts by the dozen (a grid's cells), as a
 * `Pressable` without a role is: named by its label, one stop for Tab, pressed by a tap, a
 * click or Enter. It shows no pressed or hovered state. In the browser it is a plain element
 * listening for clicks and Enter, without the pointer and hover tracking each `Pressable` sets
 * up; the phone's is a `Pressable`, which its screen readers' actions need.
 */
export type PlainPressable = ComponentType<PlainPressableProps>;
