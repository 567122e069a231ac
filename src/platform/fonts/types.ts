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
 * phone loads them all; the browser only those the welcome screen draws as it first shows
 * (`FIRST_SCREEN_FACES`).
 */
export type AppFonts = Partial<Record<FaceName, FontSource>>;

/**
 * True once the faces loaded at start are ready to draw with, or could not be had (the text then
 * shows in the fallback face); never later than the loader's time limit.
 */
export type UseAppFonts = () => boolean;

/**
 * What the welcome screen draws as it first shows: in the browser, the faces the page preloads
 * and the app waits for. Each file asked for as the page opens delays the main file's download.
 */
export const FIRST_SCREEN_FACES: readonly FaceName[] = [
  'Poppins_400Regular',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
];

/**
 * Makes reachable the faces that the browser fetches only once a text drawn in them shows: each
 * face's Devanagari (when Hindi is drawn), Adamina, and the faces the first screen leaves out;
 * the phone has the whole faces already.
 */
export type AddFacesFetchedWhenDrawn = () => void;

/**
 * Loads the faces the first screen leaves out, so that the screens that follow draw in them at
 * once; resolves when they have come or failed (the phone has them all).
 */
export type LoadFacesAhead = () => Promise<void>;
