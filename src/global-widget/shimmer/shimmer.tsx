import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { animationDriver } from '../../platform/animation-driver';
import { colors } from '../../theme';

/** One sweep of the highlight, left to right. */
export const SHIMMER_PERIOD_MS = 1500;

export interface ShimmerProps {
  /** The shape: its size and corners. The shape is filled with the base grey. */
  style?: StyleProp<ViewStyle>;
  /** Drawn under the sweep (e.g. an image that the sweep covers). */
  children?: ReactNode;
  /** Base colour; light grey unless given. */
  baseColor?: string;
  /** Highlight colour; lighter grey unless given. */
  highlightColor?: string;
}

/**
 * A shimmering placeholder shape: filled with the base grey, with a lighter band sweeping from
 * left to right every 1.5 s for as long as it is shown. Give it a size through `style`.
 */
export function Shimmer({
  style,
  children,
  baseColor = colors.shimmerBase,
  highlightColor = colors.shimmerHighlight,
}: ShimmerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: animationDriver.useNativeDriver,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The band starts wholly off the left edge and leaves wholly past the right one.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View
      onLayout={onLayout}
      style={[styles.shape, { backgroundColor: baseColor }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
      >
        <LinearGradient
          colors={[baseColor, highlightColor, baseColor]}
          locations={[0.3, 0.5, 0.7]}
          start={{ x: 0, y: 0.35 }}
          end={{ x: 1, y: 0.65 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { overflow: 'hidden' },
});
