import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../theme';
import { clearOf, useSweep } from './sweep';

export { SHIMMER_PERIOD_MS } from './sweep';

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
 * from left to right every 1.5 s for as long as it is shown. Give it a size through `style`.
 */
export function Shimmer({
  style,
  children,
  baseColor = colors.shimmerBase,
  highlightColor = colors.shimmerHighlight,
}: ShimmerProps) {
  const progress = useSweep();
  const [width, setWidth] = useState(0);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The band starts wholly off the left edge and leaves wholly past the right one.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  const clear = clearOf(highlightColor);

  return (
    <View
      onLayout={onLayout}
      style={[styles.shape, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: baseColor }]}
      />
      <Animated.View
        pointerEvents="none"
        testID="shimmer-band"
        style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
      >
        <LinearGradient
          colors={[clear, highlightColor, clear]}
          start={{ x: 0, y: 0.4 }}
          end={{ x: 1, y: 0.6 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { overflow: 'hidden' },
});
