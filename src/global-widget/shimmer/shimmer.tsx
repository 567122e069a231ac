import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SweepBand } from '../../platform/sweep';
import { colors } from '../../theme';

export interface ShimmerProps {
  /** The shape: its size and corners. The shape is filled with the base grey. */
  style?: StyleProp<ViewStyle>;
  /** What gives the shape its size (a button, a card); covered by the base colour. */
  children?: ReactNode;
  /** Base colour; light grey unless given. A see-through base lets the children show. */
  baseColor?: string;
  /** Highlight colour; lighter grey unless given. */
  highlightColor?: string;
  /** "shimmer" unless given. */
  testID?: string;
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
  testID = 'shimmer',
}: ShimmerProps) {
  return (
    <View
      style={[styles.shape, style, children === undefined && { backgroundColor: baseColor }]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children !== undefined && (
        <>
          {children}
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { backgroundColor: baseColor }]}
          />
        </>
      )}
      <SweepBand color={highlightColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { overflow: 'hidden' },
});
