/*
 * Draws the picture with expo-image, which fetches, disk-caches and fades it in. On load, the
 * source's own size goes through `ratioOf` to the parent: 300 by 200 gives 1.5, and an unknown
 * size gives 1.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import {
  ratioOf,
  type FetchedPicture as FetchedPictureType,
  type FetchedPictureProps,
} from './types';

function NativeFetchedPicture({ uri, label, eager, onLoad, onError }: FetchedPictureProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="disk"
      loading={eager ? 'eager' : 'lazy'}
      priority={eager ? 'high' : 'normal'}
      contentFit="cover"
      transition={150}
      style={StyleSheet.absoluteFill}
      accessibilityLabel={label}
      onLoad={({ source }) => onLoad(ratioOf(source.width, source.height))}
      onError={onError}
      testID="product-picture"
    />
  );
}

export const FetchedPicture = NativeFetchedPicture satisfies FetchedPictureType;
