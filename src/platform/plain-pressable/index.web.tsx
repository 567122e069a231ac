import type { KeyboardEvent, ReactNode } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { PlainPressable as PlainPressableType, PlainPressableProps } from './types';

/** What react-native-web hands on to the element beyond the phone's props. */
type WebViewProps = ViewProps & {
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
};
const ClickableView = View as unknown as (props: WebViewProps) => ReactNode;

function WebPlainPressable({
  onPress,
  accessibilityLabel,
  testID,
  style,
  children,
}: PlainPressableProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    // A held key presses once; a key pressed in something inside is not this control's.
    if (event.key !== 'Enter' || event.repeat || event.target !== event.currentTarget) return;
    event.preventDefault();
    onPress();
  };
  return (
    <ClickableView
      focusable
      aria-label={accessibilityLabel}
      testID={testID}
      style={[styles.control, style]}
      onClick={onPress}
      onKeyDown={onKeyDown}
    >
      {children}
    </ClickableView>
  );
}

const styles = StyleSheet.create({
  // As a Pressable's: the pointer shows it can be pressed, and a tap does not wait for a double tap.
  control: { cursor: 'pointer', touchAction: 'manipulation' } as unknown as ViewStyle,
});

export const PlainPressable = WebPlainPressable satisfies PlainPressableType;
