import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Sweep } from '../../platform/sweep';
import { colors, withAlpha } from '../../theme';

export interface ShimmerProps {
  /** The shape: its size and corners. The shape is filled with the base grey. */
  style?: StyleProp<ViewStyle>;
  /** What gives the shape its size (a button, a card); covered by the base colour. */
  children?: ReactNode;
  /** Base colour; light grey unless given. A see-through base lets the children show. */
  baseColor?: string;
  /** Highlight colour; lighter grey unless given. */
  highlightColor?: string;
}

/**
 * A shimmering placeholder shape: filled with the base grey, with a soft lighter band sweeping
 * from left to right every 1.5 s while it is on screen. Give it a size through `style`.
 */
export function Shimmer({
  style,
  children,
  baseColor = colors.shimmerBase,
  highlightColor = colors.shimmerHighlight,
}: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // A gradient to the colour at no opacity fades out instead of darkening.
  const clear = withAlpha(highlightColor, 0);

  return (
    <View
      onLayout={onLayout}
      style={[styles.shape, style]}
      testID="shimmer"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: baseColor }]}
      />
      {/* The band starts wholly off the left edge and leaves wholly past the right one. */}
      {width > 0 && (
        <Sweep from={-width} to={width} style={StyleSheet.absoluteFill}>
          <LinearGradient
            colors={[clear, highlightColor, clear]}
            start={{ x: 0, y: 0.4 }}
            end={{ x: 1, y: 0.6 }}
            style={StyleSheet.absoluteFill}
            testID="shimmer-band"
          />
        </Sweep>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { overflow: 'hidden' },
});
