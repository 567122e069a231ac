import type { ReactElement } from 'react';
import { View } from 'react-native';

import { colors } from '../theme';

/** A grey vertical line, 0.5 thick and 20 high, between links in a row. */
export function verticalDivider(): ReactElement {
  return (
    <View
      style={{ width: 0.5, height: 20, backgroundColor: colors.dividerGrey }}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
