/*
 * Draws the price block under a product's description. Each price goes through numberText and then
 * through one row function, so the rows share their layout and differ in label, icon and
 * line-through. The row function is called as a plain function, not as a component, so it must not
 * use hooks; the translated labels come from the widget that calls it.
 */
import { Image, type ImageSource } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductDetailByIDModel } from '../../apis/model/product-detail-by-id-model';
import { globalButton } from '../../global-widget/button';
import { text12Normal, text14Normal } from '../../global-widget/text';
import { useT } from '../../i18n';
import { mq } from '../../mq';
import { colors, space } from '../../theme';
import { numberText } from './number-text';

/**
 * Metro resolves these requires when it bundles, so each path has to be a literal string.
 */
const RUPEE = require('../../../assets/icons/rupee.png');
const CASH_REQUIRED = require('../../../assets/icons/cash_required.png');
const DELIVERY = require('../../../assets/icons/delevery.png');

/** One price row: icon and label on the left, the value at the right end. */
export function productDetailRowWidget(
  label: string,
  icon: ImageSource,
  value: string,
  isLineThrough = false,
): ReactElement {
  // The line-through flag goes to the value alone, so the label of a struck row stays plain. The
  // icon has an empty accessibility label because the text beside it already names the row.
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        <Image source={icon} style={styles.icon} contentFit="contain" accessibilityLabel="" />
        {text14Normal(label, { color: colors.nearBlack, weight: 600 })}
      </View>
      {text12Normal(value, { color: colors.nearBlack, weight: 600, isLineThrough })}
    </View>
  );
}

/** The price block of a product: list price struck through, our price, the cash needed, delivery. */
export function ProductDetailWidget({ detail }: { detail: ProductDetailByIDModel }) {
  // A price of 499 reads "499.0" and one that is not finite reads "0.0", so a row is drawn for
  // every price, even a zero one.
  const t = useT();
  return (
    <View style={styles.block}>
      {productDetailRowWidget(t('product.mrp'), RUPEE, numberText(detail.mrp), true)}
      {productDetailRowWidget(t('product.trevloPrice'), RUPEE, numberText(detail.kavrenPrice))}
      {productDetailRowWidget(
        t('product.cashRequired'),
        CASH_REQUIRED,
        numberText(detail.pelkoPoint),
      )}
      {productDetailRowWidget(t('product.delivery'), DELIVERY, numberText(detail.deliveryCharge))}
      <View style={styles.action}>
        {/* Ordering is not open yet: the button looks ready and does nothing. */}
        {globalButton(t('product.comingSoon'), () => {}, {
          fontSize: 12,
          height: 38,
          width: mq.width * 0.42,
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.m, marginTop: space.s },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s,
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: space.s, flexShrink: 1 },
  icon: { width: 18, height: 18 },
  action: { alignItems: 'flex-end', marginTop: space.s },
});
