/*
 * Draws the picture as a plain img element that starts transparent. Its load event does two
 * things: it turns the image opaque and hands the parent the ratio of the file's natural size, not
 * of the box it covers.
 */
import { useState, type CSSProperties, type SyntheticEvent } from 'react';

import {
  ratioOf,
  type FetchedPicture as FetchedPictureType,
  type FetchedPictureProps,
} from './types';

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  transition: 'opacity 150ms linear',
};
/**
 * HIDDEN and SHOWN differ in opacity alone, so swapping one for the other runs the 150 ms
 * transition without moving the image.
 */
const HIDDEN: CSSProperties = { ...FILL, opacity: 0 };
const SHOWN: CSSProperties = { ...FILL, opacity: 1 };

function WebFetchedPicture({ uri, label, eager, onLoad, onError }: FetchedPictureProps) {
  const [arrived, setArrived] = useState(false);
  const loaded = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth, naturalHeight } = event.currentTarget;
    setArrived(true);
    onLoad(ratioOf(naturalWidth, naturalHeight));
  };
  return (
    <img
      src={uri}
      alt={label}
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      onLoad={loaded}
      onError={onError}
      style={arrived ? SHOWN : HIDDEN}
      data-testid="product-picture"
    />
  );
}

export const FetchedPicture = WebFetchedPicture satisfies FetchedPictureType;
