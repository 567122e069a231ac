/*
 * Shows the products it is given as tappable cards, each opening its detail screen by `productID`.
 * It fetches nothing: the parent passes the list and the loading flag, and `memo` skips a render
 * while both props keep the same identity.
 */
import { memo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Product } from '../../../apis/model/product-list-model';
import { screenReaderText } from '../../../global-widget/text';
import { mq } from '../../../mq';
import { push } from '../../../navigation';
import { colors, space } from '../../../theme';
import { ShoppingCardWidget } from './shopping-card-widget';
import { useT } from '../../../i18n';

/** The catalogue: a spinner while it loads, then a list of its own height that scrolls by itself. */
export const ProductArea = memo(function ProductArea({
  loading,
  products,
}: {
  loading: boolean;
  products: Product[];
}) {
  const t = useT();
  // Loading wins over the list, so products passed along with it stay hidden until it ends. An
  // empty list after loading shows no cards and no message.
  if (loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator color={colors.amber} accessibilityLabel={t('dash.loadingProducts')} />
      </View>
    );
  }
  // The fixed height, half of `mq.height`, gives the list its own scrolling window, and
  // `nestedScrollEnabled` lets it scroll inside another scroll view on Android. The index in the
  // key keeps keys unique even if a product id appears twice.
  return (
    <FlatList
      style={{ height: mq.height * 0.5 }}
      contentContainerStyle={styles.list}
      nestedScrollEnabled
      data={products}
      keyExtractor={(product, index) => `${index}:${product.productID}`}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityHint={t('dash.opensProduct')}
          onPress={() => push('ProductDetailByIDScreen', { productID: item.productID })}
          style={({ pressed }) => pressed && styles.pressed}
        >
          {/* The card shows the category, not the name: a screen reader hears the name first. */}
          {screenReaderText(item.productName)}
          <ShoppingCardWidget
            title={item.strCategoryName}
            subtitle={item.descr}
            imageUrl={item.thumbnail}
            price={item.kavrenPrice}
            points={item.pelkoPoint}
          />
        </Pressable>
      )}
    />
  );
});

const styles = StyleSheet.create({
  spinner: { paddingVertical: space.xxxl, alignItems: 'center' },
  list: { gap: space.m, paddingBottom: space.s },
  pressed: { opacity: 0.85 },
});
