import { memo, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FetchedPicture } from '../platform/fetched-picture';
import { imageLoader } from './image-loader';
import { pictureAtWidth } from './picture-width';

// The app's own picture: react-native's image draws it, so that the first screen needs no image
// library in the browser.
const DEFAULT_PICTURE = require('../../assets/images/product_default.webp');

type PictureState = { kind: 'loading' } | { kind: 'loaded'; ratio: number } | { kind: 'failed' };

export interface ProductPictureProps {
  uri: string;
  label: string;
  /** The width it is drawn at, in layout points: the size of the picture fetched. */
  drawnWidth: number;
  /**
   * `square` (a grid cell) is as tall as it is wide; `own` takes the picture's proportions once
   * it has loaded, square until then.
   */
  shape?: 'square' | 'own';
  /** The picture is among the first on screen: fetched at once, first, rather than lazily. */
  eager?: boolean;
  /** The frame's corners and the colour behind the picture. */
  frameStyle?: StyleProp<ViewStyle>;
}

function Picture({
  uri,
  label,
  drawnWidth,
  shape = 'square',
  eager = false,
  frameStyle,
}: ProductPictureProps) {
  const [picture, setPicture] = useState<PictureState>(
    uri.trim() === '' ? { kind: 'failed' } : { kind: 'loading' },
  );
  const onLoad = (ratio: number) => setPicture({ kind: 'loaded', ratio });
  const ratio = shape === 'own' && picture.kind === 'loaded' ? picture.ratio : 1;
  return (
    <View style={[styles.frame, frameStyle, ratio === 1 ? styles.square : { aspectRatio: ratio }]}>
      {picture.kind === 'failed' ? (
        <Image
          source={DEFAULT_PICTURE}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={label}
          testID="product-default-picture"
        />
      ) : (
        <FetchedPicture
          uri={pictureAtWidth(uri, drawnWidth)}
          label={label}
          eager={eager}
          onLoad={onLoad}
          onError={() => setPicture({ kind: 'failed' })}
        />
      )}
      {picture.kind === 'loading' && imageLoader()}
    </View>
  );
}

/**
 * A product's picture from its address, cached (on the phone's disk, in the browser by the
 * browser) so that it is fetched once for every screen that shows it; shimmering while it loads,
 * the default picture when it cannot be shown. A new address starts over.
 */
export const ProductPicture = memo(function ProductPicture(props: ProductPictureProps) {
  return <Picture key={props.uri} {...props} />;
});

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  square: { aspectRatio: 1 },
});
