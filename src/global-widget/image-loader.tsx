import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Shimmer } from './shimmer/shimmer';

/**
 * What a product image shows while it is fetched: a light box, top corners rounded 10, under the
 * shimmer sweep. It covers the room its parent gives the image, itself the one view laid over it:
 * a grid draws one in each cell.
 */
export function imageLoader(): ReactElement {
  return <Shimmer style={styles.cover} testID="product-picture-loading" />;
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
});
