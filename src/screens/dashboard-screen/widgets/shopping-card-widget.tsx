import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { imageLoader } from '../../../global-widget/image-loader';
import { pictureAtWidth } from '../../../global-widget/picture-width';
import { text10Normal, text12Normal } from '../../../global-widget/text';
import { mq } from '../../../mq';
import { colors, space } from '../../../theme';
import { useT } from '../../../i18n';

const DEFAULT_PICTURE = require('../../../../assets/images/product_default.jpg');
/** The picture's share of the screen's width. */
const PICTURE_SHARE = 0.4;

export interface ShoppingCardProps {
  title: string;
  subtitle: string;
  imageUrl: string;
  price: string;
  points: string;
}

type PictureState = { kind: 'loading' } | { kind: 'loaded'; ratio: number } | { kind: 'failed' };

/** The picture at its own proportions, from the disk cache once fetched; the default when it fails. */
function CardPicture({ uri, label }: { uri: string; label: string }) {
  const [picture, setPicture] = useState<PictureState>(
    uri.trim() === '' ? { kind: 'failed' } : { kind: 'loading' },
  );
  const onLoad = ({ source }: ImageLoadEventData) =>
    setPicture({
      kind: 'loaded',
      ratio: source.width > 0 && source.height > 0 ? source.width / source.height : 1,
    });
  const ratio = picture.kind === 'loaded' ? picture.ratio : 1;
  return (
    <View style={[styles.picture, { aspectRatio: ratio }]}>
      {picture.kind === 'failed' ? (
        <Image
          source={DEFAULT_PICTURE}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={label}
          testID="card-default-picture"
        />
      ) : (
        <Image
          source={{ uri: pictureAtWidth(uri, mq.width * PICTURE_SHARE) }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={label}
          onLoad={onLoad}
          onError={() => setPicture({ kind: 'failed' })}
          testID="card-picture"
        />
      )}
      {picture.kind === 'loading' && (
        <View style={StyleSheet.absoluteFill} testID="card-picture-loading">
          {imageLoader()}
        </View>
      )}
    </View>
  );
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
  return (
    <Surface elevation={3} style={styles.card}>
      <View style={styles.row}>
        <View style={{ width: mq.width * PICTURE_SHARE }}>
          <CardPicture key={imageUrl} uri={imageUrl} label={title} />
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

const styles = StyleSheet.create({
  card: { backgroundColor: colors.amber, borderRadius: 14 },
  row: { flexDirection: 'row', padding: space.s, gap: 10 },
  picture: {
    width: '100%',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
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
    gap: 6,
    marginTop: 'auto',
    paddingTop: 6,
  },
  pill: {
    backgroundColor: colors.nearBlack,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
});
