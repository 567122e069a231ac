import type { ReactElement } from 'react';

import { Shimmer } from './shimmer/shimmer';

/**
 * What a product image shows while it is fetched: a light box, top corners rounded 10, under the
 * shimmer sweep. It fills the room its parent gives the image.
 */
export function imageLoader(): ReactElement {
  return (
    <Shimmer
      style={{
        width: '100%',
        height: '100%',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
      }}
    />
  );
}
