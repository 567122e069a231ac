import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { space } from '../../theme';
import { globalButton } from '../button';
import { productCardFrame } from '../product-card-frame';
import { Shimmer } from './shimmer';

const CELLS = 8;
const noop = () => {};

/**
 * The product grid while the catalogue loads: always 8 cells, 2 columns, each 0.58 as wide as
 * tall and shaped like a product cell; its "View Detail" buttons do nothing. `size` is the
 * screen size (`mq`). Screen readers hear "Loading".
 */
export function productListLoader(size: { width: number; height: number }): ReactElement {
  const cellWidth = size.width / 2;
  const pad = cellWidth * 0.06;
  const line = 14;
  return (
    <ScrollView
      nestedScrollEnabled
      contentContainerStyle={styles.grid}
      accessible
      accessibilityLabel={t('common.loading')}
      accessibilityRole="progressbar"
      // A region that scrolls must be reachable by the keyboard to be scrolled.
      tabIndex={0}
    >
      {Array.from({ length: CELLS }, (_, i) => (
        <View key={i} style={styles.cellSlot} testID="product-placeholder-cell">
          <View style={[productCardFrame, styles.card, { padding: pad }]}>
            <Shimmer style={[styles.image, { borderRadius: 8 }]} />
            <Shimmer style={{ width: '100%', height: line, borderRadius: 4 }} />
            <Shimmer style={{ width: '60%', height: line, borderRadius: 4 }} />
            <Shimmer style={styles.buttonShape}>
              {globalButton(t('product.viewDetail'), noop, {
                fontSize: 12,
                iconData: 'arrow-right',
                height: size.height * 0.04,
                focusable: false,
              })}
            </Shimmer>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cellSlot: { width: '50%', aspectRatio: 0.58, padding: space.xs },
  card: { justifyContent: 'space-between', alignItems: 'flex-start' },
  image: { width: '100%', flex: 1, marginBottom: space.s },
  buttonShape: { alignSelf: 'center', borderRadius: 50, width: '90%', marginTop: space.s },
});
