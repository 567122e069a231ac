import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { SweptLetters } from '../../platform/sweep';
import { colors } from '../../theme';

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
  return (
    <View
      style={styles.line}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Text numberOfLines={1} style={[style, { color: baseColor }]}>
        {text}
      </Text>
      <SweptLetters text={text} style={style} color={highlightColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'flex-start', overflow: 'hidden' },
});
