import type { FontSource } from 'expo-font';

/** The faces the theme names (theme.ts `fontFace`), each a file the font loader takes. */
export type AppFonts = Record<
  | 'Poppins_400Regular'
  | 'Poppins_500Medium'
  | 'Poppins_600SemiBold'
  | 'Poppins_700Bold'
  | 'Adamina_400Regular',
  FontSource
>;

/**
 * Makes the faces' other scripts reachable where they come apart from the Latin files (the
 * browser's Devanagari, fetched only when Hindi is drawn); the phone has the whole faces.
 */
export type AddScriptFaces = () => void;
