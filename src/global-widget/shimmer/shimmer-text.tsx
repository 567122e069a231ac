import { StyleSheet, Text, type TextStyle } from 'react-native';

import { Shimmer } from './shimmer';

/**
 * A dummy text drawn as a shimmering bar of exactly the text's size (the glyphs themselves stay
 * invisible under the sweep). `style` gives the text's size and family.
 */
export function ShimmerText({ text, style }: { text: string; style?: TextStyle }) {
  return (
    <Shimmer style={styles.bar}>
      <Text style={[style, styles.hidden]}>{text}</Text>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'flex-start', borderRadius: 4 },
  hidden: { color: 'transparent' },
});
