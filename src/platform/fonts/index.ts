/*
 * Loads all five faces through expo-font at start, which leaves the other two exports with nothing
 * to do; they exist so that callers can use the same names on both platforms.
 */
import { Adamina_400Regular } from '@expo-google-fonts/adamina/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

import type { AddFacesFetchedWhenDrawn, AppFonts, LoadFacesAhead, UseAppFonts } from './types';

const appFonts = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Adamina_400Regular,
} satisfies Required<AppFonts>;

// The whole faces carry Devanagari already, and all are loaded at start.
export const addFacesFetchedWhenDrawn = (() => {}) satisfies AddFacesFetchedWhenDrawn;

/**
 * A failed load also counts as ready, so a missing font cannot hold the app back; text then shows
 * in the fallback face.
 */
export const useAppFonts = (() => {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}) satisfies UseAppFonts;

export const loadFacesAhead = (() => Promise.resolve()) satisfies LoadFacesAhead;
