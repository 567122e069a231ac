import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '../../apis/model/product-list-model';
import { globalButton } from '../../global-widget/button';
import { productCardFrame } from '../../global-widget/product-card-frame';
import { ProductPicture } from '../../global-widget/product-picture';
import { text12Normal, text14Normal } from '../../global-widget/text';
import { useT } from '../../i18n';
import { mq } from '../../mq';
import { push } from '../../navigation';
import { PlainPressable } from '../../platform/plain-pressable';
import { colors, space } from '../../theme';

/** Opens a product's details on top of the current screen. */
export function openProduct(product: Product): void {
  push('ProductDetailByIDScreen', { productID: product.productID });
}

/**
 * One cell of the product grid, the one control that opens the product: picture, name, price
 * after "₹ ", the M.R.P. struck through after "₹", and "View Detail". Every text is shown as the
 * server sent it, the name in full however long: the cell grows with it. It fills its grid slot,
 * prices and button at its foot, so the cells of a row line up. The pictures of the cells first
 * on screen are fetched at once. A cell draws again only when its product changes: a fast scroll
 * mounts many of them.
 */
export const ProductCell = memo(function ProductCell({
  product,
  width,
  firstOnScreen = false,
}: {
  product: Product;
  /** The grid slot's width. */
  width: number;
  firstOnScreen?: boolean;
}) {
  const t = useT();
  const open = useCallback(() => openProduct(product), [product]);
  return (
    <PlainPressable
      onPress={open}
      accessibilityLabel={product.productName}
      testID="product-cell"
      style={[styles.slot, { width }]}
    >
      <View style={productCardFrame}>
        <ProductPicture
          uri={product.thumbnail}
          label={product.productName}
          drawnWidth={width}
          eager={firstOnScreen}
          frameStyle={styles.picture}
        />
        {text14Normal(product.productName, {
          color: colors.nearBlack,
          weight: 500,
          style: styles.name,
        })}
        <View style={styles.foot}>
          <View style={styles.prices}>
            {text12Normal(`₹ ${product.kavrenPrice}`, { color: colors.nearBlack, weight: 600 })}
            {text12Normal(`₹${product.mrp}`, { color: colors.nearBlack, isLineThrough: true })}
          </View>
          <View style={styles.action}>
            {globalButton(t('product.viewDetail'), open, {
              fontSize: 12,
              iconData: 'arrow-right',
              height: Math.max(32, mq.height * 0.042),
              width: '88%',
              // The whole cell is the one control (one stop for Tab); the button only shows it.
              focusable: false,
            })}
          </View>
        </View>
      </View>
    </PlainPressable>
  );
});

const styles = StyleSheet.create({
  slot: { padding: space.xs },
  picture: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: colors.surfaceMuted,
  },
  // Room for two lines at least, so that most rows keep one rhythm.
  name: { minHeight: 50, paddingHorizontal: space.s, paddingTop: space.s },
  foot: { marginTop: 'auto', paddingHorizontal: space.s, paddingTop: space.xxs },
  prices: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.s, alignItems: 'baseline' },
  action: { alignItems: 'center', paddingVertical: space.m },
});
