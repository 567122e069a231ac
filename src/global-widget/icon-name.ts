import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A glyph of the Material Community icon font, the icon set of the whole kit. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
