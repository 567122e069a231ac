import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { IconName } from './icon-name';

/** A glyph's drawing on a 24-point grid, scaled to `size`. */
type Drawing = (size: number, color: string) => ReactElement;

/**
 * The arrow of the catalogue's "View Detail" buttons, drawn with plain views after the icon
 * font's glyph (a shaft and a chevron, two points thick), so that the first screen, where it
 * shows in every cell, needs no icon font.
 */
const arrowRight: Drawing = (size, color) => {
  const u = size / 24;
  const arm = 11.2 * u;
  const stroke = 2 * u;
  return (
    <View aria-hidden pointerEvents="none" style={{ width: size, height: size }}>
      <View
        style={{
          position: 'absolute',
          left: 4 * u,
          top: 11 * u,
          width: 13 * u,
          height: stroke,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: 11.9 * u - arm / 2,
          top: 12 * u - arm / 2,
          width: arm,
          height: arm,
          borderTopWidth: stroke,
          borderRightWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
};

/** The glyphs drawn without the font. */
export const DRAWN_ICONS: Partial<Record<IconName, Drawing>> = { 'arrow-right': arrowRight };
