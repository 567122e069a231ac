import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { PlainPressable as PlainPressableType, PlainPressableProps } from './types';

/** What react-native-web hands on to the element beyond the phone's props. */
type WebViewProps = ViewProps & { onClick: () => void };
const ClickableView = View as unknown as (props: WebViewProps) => ReactNode;

function WebPlainPressable({
  onPress,
  accessibilityLabel,
  testID,
  style,
  children,
}: PlainPressableProps) {
  // The button role draws a <button>: the browser makes it a Tab stop and presses it on a click,
  // Enter or Space.
  return (
    <ClickableView
      role="button"
      aria-label={accessibilityLabel}
      testID={testID}
      style={[styles.control, style]}
      onClick={onPress}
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
