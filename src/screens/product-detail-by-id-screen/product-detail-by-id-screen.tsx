/*
 * Shows one product, found by the productID in the route. The screen component turns the state of
 * the load into a body: nothing while loading, a centred message on failure or when no product
 * came back, and the scrolling details otherwise. The details draw picture, names and description
 * themselves and leave the prices to ProductDetailWidget.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ProductDetailByIDModel } from '../../apis/model/product-detail-by-id-model';
import { pictureAtWidth } from '../../global-widget/picture-width';
import { text12Normal, text14Normal, text16Normal } from '../../global-widget/text';
import { verticalDivider } from '../../global-widget/vertical-divider';
import { useT } from '../../i18n';
import { mq } from '../../mq';
import type { RootStackParamList } from '../../navigation';
import { colors, space } from '../../theme';
import { ProductDetailWidget } from './product-detail-widget';
import { useProductDetail } from './use-product-detail';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetailByIDScreen'>;

function Details({ detail }: { detail: ProductDetailByIDModel }) {
  const t = useT();
  const dark = { color: colors.nearBlack };
  // The box is 42% of mq.height, and the picture is asked for at the smaller of that and mq.width,
  // since a square fitted inside cannot be wider than either. With a height of 800 and a width of
  // 360 the box is 336, so 336 is asked for.
  const box = mq.height * 0.42;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={[styles.pictureBox, { height: box }]}>
        <Image
          // Square, fitted into the box.
          source={{ uri: pictureAtWidth(detail.thumbnail, Math.min(box, mq.width)) }}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel={detail.productName}
        />
      </View>
      {text14Normal(detail.productName, dark)}
      <View style={styles.maker}>
        {text14Normal(detail.companyName, dark)}
        {verticalDivider()}
        {text14Normal(detail.brandName, dark)}
      </View>
      {text16Normal(t('product.description'), { ...dark, weight: 700 })}
      {text12Normal(detail.descr, { color: colors.textQuiet })}
      <ProductDetailWidget detail={detail} />
    </ScrollView>
  );
}

const centred = (text: string) => (
  <View style={styles.centred}>
    <Text style={styles.message}>{text}</Text>
  </View>
);

/** One product in full, loaded by its ID when the screen opens. */
export function ProductDetailByIDScreen({ route }: Props) {
  const t = useT();
  const productDetailByID = useProductDetail(route.params.productID);
  // Stays null while the load runs, which leaves just the white page.
  let body = null;
  if (productDetailByID.kind === 'failed') {
    body = centred(t('common.error', { message: productDetailByID.message }));
  } else if (productDetailByID.kind === 'done') {
    // A load can end well and still bring no product; detail is then undefined, and the reader
    // gets the not-found text rather than an error.
    body = productDetailByID.detail ? (
      <Details detail={productDetailByID.detail} />
    ) : (
      centred(t('product.notFound'))
    );
  }
  return <View style={styles.page}>{body}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: space.l, gap: space.s, paddingBottom: space.xxxl },
  pictureBox: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  maker: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  centred: { flex: 1, justifyContent: 'center', padding: space.xxl },
  message: { textAlign: 'center' },
});
