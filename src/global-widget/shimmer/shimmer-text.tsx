import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { Sweep } from '../../platform/sweep';
import { colors } from '../../theme';

// The band as slices of the text, each showing the highlight through a window of its own; their
// strengths rise and fall, so the band has soft edges.
const SLICES = [0.25, 0.55, 0.85, 1, 0.85, 0.55, 0.25];

/**
 * A dummy text that shimmers: its letters in the base grey, with a soft lighter band sweeping
 * through them every 1.5 s while it is on screen. `style` gives the text's size and family.
 */
export function ShimmerText({
  text,
  style,
  baseColor = colors.shimmerBase,
  highlightColor = colors.shimmerHighlight,
}: {
  text: string;
  style?: TextStyle;
  baseColor?: string;
  highlightColor?: string;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const band = Math.max(width * 0.6, 1);
  const slice = band / SLICES.length;

  return (
    <View
      onLayout={onLayout}
      style={styles.line}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Text numberOfLines={1} style={[style, { color: baseColor }]}>
        {text}
      </Text>
      {width > 0 &&
        SLICES.map((strength, i) => {
          const from = i * slice - band;
          const to = i * slice + width;
          return (
            <Sweep
              key={i}
              from={from}
              to={to}
              style={[styles.window, { width: slice, opacity: strength }]}
            >
              {/* Moved back by as much as its window, so the letters stay where they are. */}
              <Sweep from={-from} to={-to} style={[styles.copy, { width }]}>
                <Text numberOfLines={1} style={[style, { color: highlightColor }]}>
                  {text}
                </Text>
              </Sweep>
            </Sweep>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'flex-start', overflow: 'hidden' },
  window: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  copy: { position: 'absolute', top: 0, left: 0 },
});
