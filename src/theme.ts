// Paper's light theme by the name its import rewriting knows, so that its index stays out of the bundle.
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const colors = {
  indigo: '#130550',
  amber: '#FBA905',
  /** Past days' bars and quiet figures on the indigo page. */
  lavender: '#ADA3F3',
  /** The unfilled part of a ring or bar on the indigo page. */
  track: 'rgba(255,255,255,0.14)',
  white: '#FFFFFF',
  nearBlack: '#0E0E0E',
  dividerGrey: '#767575',
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
} as const;

export type FontFamily = 'Poppins' | 'Adamina';
export type FontWeight = 400 | 500 | 600 | 700;

const POPPINS: Record<FontWeight, string> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
};

/**
 * The loaded face for a family and weight. Android does not synthesise weights for
 * custom fonts, so each weight is its own face; Adamina has only one.
 */
export function fontFace(family: FontFamily = 'Poppins', weight: FontWeight = 400): string {
  return family === 'Adamina' ? 'Adamina_400Regular' : POPPINS[weight];
}

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.indigo,
    onPrimary: colors.white,
    secondary: colors.amber,
    onSecondary: colors.indigo,
    secondaryContainer: '#FFE7B0',
    primaryContainer: '#E6E1F7',
  },
  fonts: configureFonts({ config: { fontFamily: fontFace() } }),
};

/** The app bar of every screen that shows one. */
export const appBarOptions = {
  headerStyle: { backgroundColor: colors.indigo },
  headerTintColor: colors.white,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: colors.white, fontSize: 18, fontFamily: fontFace() },
  headerShadowVisible: false,
} as const;
