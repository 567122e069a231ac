import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { colors } from '../theme';
import type { IconName } from './icon-name';

export interface GlyphProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
  /** Mirrored for a right-to-left layout. */
  mirrored?: boolean;
}

/** One glyph of the icon font, hidden from screen readers: the control it sits in carries the name. */
export function Glyph({ name, size, color, testID, mirrored = false }: GlyphProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      testID={testID}
      aria-hidden
      selectable={false}
      pointerEvents="none"
      style={{ lineHeight: size, transform: mirrored ? [{ scaleX: -1 }] : undefined }}
    />
  );
}

/** The icons Paper's own controls draw, the same glyphs as the kit's. */
type PaperIcon = NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>;

export const paperIcon: PaperIcon = ({ name, size, color, direction, testID }) => (
  <Glyph
    name={name as IconName}
    size={size}
    color={color ?? colors.black}
    testID={testID}
    mirrored={direction === 'rtl'}
  />
);
