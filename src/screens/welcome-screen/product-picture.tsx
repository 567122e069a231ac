import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageLoader } from '../../global-widget/image-loader';
import { pictureAtWidth } from '../../global-widget/picture-width';
import { mq } from '../../mq';
import { colors } from '../../theme';

const DEFAULT_PICTURE = require('../../../assets/images/product_default.jpg');

type PictureState = 'loading' | 'loaded' | 'failed';

/**
 * A product's picture from its address, kept in the disk cache so that it is fetched once for
 * the grid and the dashboard alike; shimmering while it loads, the default picture when it
 * cannot be shown. It is as tall as it is wide.
 */
export function ProductPicture({
  uri,
  label,
  eager = false,
}: {
  uri: string;
  label: string;
  /** The picture is among the first on screen: fetched at once, first, rather than lazily. */
  eager?: boolean;
}) {
  const [state, setState] = useState<PictureState>(uri.trim() === '' ? 'failed' : 'loading');
  return (
    <View style={styles.frame}>
      {state === 'failed' ? (
        <Image
          source={DEFAULT_PICTURE}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={label}
          testID="product-default-picture"
        />
      ) : (
        <Image
          // A cell of the two-column grid.
          source={{ uri: pictureAtWidth(uri, mq.width / 2) }}
          cachePolicy="disk"
          loading={eager ? 'eager' : 'lazy'}
          priority={eager ? 'high' : 'normal'}
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={label}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          testID="product-picture"
        />
      )}
      {state === 'loading' && <View style={StyleSheet.absoluteFill}>{imageLoader()}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: 1,
    overflow: 'hidden',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: colors.surfaceMuted,
  },
});
