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
 * A button drawn as one view, for controls a list mounts by the dozen (a grid's cells): announced
 * as a button by its label, one stop for Tab, pressed by a tap, a click, Enter or Space. It shows
 * no pressed or hovered state of its own. In the browser it is a plain element listening for
 * clicks and keys, without the pointer and hover tracking each `Pressable` sets up; the phone's
 * is `Pressable`, which its screen readers' actions need.
 */
export type PlainPressable = ComponentType<PlainPressableProps>;
