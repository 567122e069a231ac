/*
 * Lays out one product as a wide card from ready-made strings, with no state and no press handling
 * of its own. The picture column takes a fixed share of `mq.width`, and the texts take what the
 * row has left.
 */
import { StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { ProductPicture } from '../../../global-widget/product-picture';
import { text10Normal, text12Normal } from '../../../global-widget/text';
import { mq } from '../../../mq';
import { colors, space } from '../../../theme';
import { useT } from '../../../i18n';

/** The picture's share of the screen's width. */
const PICTURE_SHARE = 0.4;

/**
 * Nothing here is parsed, rounded or grouped, so a price wanted as "1,299" must be passed that
 * way.
 */
export interface ShoppingCardProps {
  /**
   * Also serves as the picture's label.
   */
  title: string;
  subtitle: string;
  imageUrl: string;
  /**
   * Without the currency sign, which the badge adds: "499" is shown as "₹ 499".
   */
  price: string;
  points: string;
}

/** A wide product card of the dashboard: picture and price on the left, texts and points on the right. */
export function ShoppingCardWidget({
  title,
  subtitle,
  imageUrl,
  price,
  points,
}: ShoppingCardProps) {
  const t = useT();
  // With `mq.width` at 400 the picture column is 400 * 0.4 = 160 wide. `drawnWidth` repeats that
  // product, so the two must change together.
  return (
    <Surface elevation={3} style={styles.card}>
      <View style={styles.row}>
        <View style={{ width: mq.width * PICTURE_SHARE }}>
          <ProductPicture
            uri={imageUrl}
            label={title}
            drawnWidth={mq.width * PICTURE_SHARE}
            shape="own"
            frameStyle={styles.picture}
          />
          <View style={styles.badge}>
            {text12Normal(`₹ ${price}`, { color: colors.white, weight: 600 })}
          </View>
        </View>
        <View style={styles.texts}>
          {text10Normal(title, { color: colors.textOnAmber, weight: 700 })}
          {text10Normal(subtitle, { color: colors.textOnAmber })}
          <View style={styles.labels}>
            <View style={styles.pill}>{text10Normal(t('dash.points', { points }))}</View>
            <View style={styles.pill}>{text10Normal(t('product.viewDetail'))}</View>
          </View>
        </View>
      </View>
    </Surface>
  );
}

/**
 * The badge is absolute and lies over the picture without taking room in the column. `marginTop:
 * 'auto'` pushes the labels to the foot when the picture is taller than the texts.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.amber, borderRadius: 14 },
  row: { flexDirection: 'row', padding: space.s, gap: space.s },
  picture: { borderRadius: 10, backgroundColor: colors.white },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: space.s,
    paddingVertical: space.xxs,
    borderRadius: 8,
    backgroundColor: colors.badgeOnPicture,
  },
  texts: { flex: 1, gap: space.xs, paddingVertical: space.xxs },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space.xs,
    marginTop: 'auto',
    paddingTop: space.s,
  },
  pill: {
    backgroundColor: colors.nearBlack,
    borderRadius: 10,
    paddingHorizontal: space.s,
    paddingVertical: space.xxs,
  },
});
