import { Asset } from 'expo-asset';

import type { AddScriptFaces, AppFonts } from './types';

// Cut to the characters the app shows, as WOFF2 (scripts/text-fonts.mjs); the whole faces are
// mostly Devanagari that the app never draws.
/* eslint-disable @typescript-eslint/no-require-imports */
export const appFonts = {
  Poppins_400Regular: require('../../../assets/fonts/Poppins_400Regular.woff2'),
  Poppins_500Medium: require('../../../assets/fonts/Poppins_500Medium.woff2'),
  Poppins_600SemiBold: require('../../../assets/fonts/Poppins_600SemiBold.woff2'),
  Poppins_700Bold: require('../../../assets/fonts/Poppins_700Bold.woff2'),
  Adamina_400Regular: require('../../../assets/fonts/Adamina_400Regular.woff2'),
} satisfies AppFonts;

// Each face's Devanagari is a file of its own: the browser fetches it only for a text that holds
// Devanagari (unicode-range), so an English visit carries none. Adamina has no Devanagari; its
// Hindi takes Poppins'.
const DEVANAGARI = {
  Poppins_400Regular: require('../../../assets/fonts/Poppins_400Regular_Devanagari.woff2'),
  Poppins_500Medium: require('../../../assets/fonts/Poppins_500Medium_Devanagari.woff2'),
  Poppins_600SemiBold: require('../../../assets/fonts/Poppins_600SemiBold_Devanagari.woff2'),
  Poppins_700Bold: require('../../../assets/fonts/Poppins_700Bold_Devanagari.woff2'),
  Adamina_400Regular: require('../../../assets/fonts/Poppins_400Regular_Devanagari.woff2'),
} satisfies AppFonts;
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A8E0-A8FF';
const STYLE_ID = 'trevlo-script-faces';

export const addScriptFaces = (() => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(DEVANAGARI)
    .map(
      ([family, file]) =>
        `@font-face { font-family: "${family}"; src: url("${Asset.fromModule(file).uri}") format("woff2"); ` +
        `unicode-range: ${DEVANAGARI_RANGE}; font-display: swap; }`,
    )
    .join('\n');
  document.head.appendChild(style);
}) satisfies AddScriptFaces;
