import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactElement } from 'react';
import type { PaperProvider } from 'react-native-paper';

import type { IconName } from './icon-name';

/**
 * A glyph of the kit's icon font. Icons only decorate: the control they sit in carries the name,
 * so a screen reader skips the glyph itself.
 */
export function icon(name: IconName, size: number, color: string): ReactElement {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      aria-hidden
      selectable={false}
      style={{ lineHeight: size }}
    />
  );
}

/** The icons Paper's own controls draw, hidden from screen readers like the kit's. */
type PaperIcon = NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>;

export const paperIcon: PaperIcon = ({ name, size, color, direction, testID }) => (
  <MaterialCommunityIcons
    name={name as IconName}
    size={size}
    color={color}
    testID={testID}
    aria-hidden
    selectable={false}
    pointerEvents="none"
    style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
  />
);
