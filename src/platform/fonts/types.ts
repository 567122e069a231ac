import type { FontSource } from 'expo-font';

/** The faces the theme names (theme.ts `fontFace`). */
export type FaceName =
  | 'Poppins_400Regular'
  | 'Poppins_500Medium'
  | 'Poppins_600SemiBold'
  | 'Poppins_700Bold'
  | 'Adamina_400Regular';

/**
 * The faces loaded before the first screen is drawn, each a file the font loader takes: the
 * phone loads them all; the browser leaves out Adamina, which only a signed-in screen draws.
 */
export type AppFonts = Partial<Record<FaceName, FontSource>>;

/**
 * True once the faces loaded at start are ready to draw with, or could not be had (the text then
 * shows in the fallback face); never later than the loader's time limit.
 */
export type UseAppFonts = () => boolean;

/**
 * Makes reachable the faces that the browser fetches only once a text drawn in them shows: each
 * face's Devanagari (when Hindi is drawn) and Adamina; the phone has the whole faces already.
 */
export type AddFacesFetchedWhenDrawn = () => void;
