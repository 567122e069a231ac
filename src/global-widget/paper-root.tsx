// Paper's light theme by the name its import rewriting knows, so that its index stays out of the bundle.
import {
  DefaultTheme as MD3LightTheme,
  configureFonts,
  PaperProvider,
  type MD3Theme,
} from 'react-native-paper';
import type { ReactNode } from 'react';

import { colors, fontFace } from '../theme';
import { paperIcon } from './icon-glyphs';

/** Paper's light theme in the brand's colours and face. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.indigo,
    onPrimary: colors.white,
    secondary: colors.amber,
    onSecondary: colors.indigo,
    secondaryContainer: colors.accentContainer,
    primaryContainer: colors.borderLavender,
    error: colors.error,
  },
  fonts: configureFonts({ config: { fontFamily: fontFace() } }),
};

const settings = { icon: paperIcon };

/**
 * What Paper's controls draw in: the theme, the kit's glyphs and the layer their dialogs and
 * sheets open in. Only the screens fetched after the first one use Paper; each is drawn in one.
 */
export function PaperRoot({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={paperTheme} settings={settings}>
      {children}
    </PaperProvider>
  );
}
