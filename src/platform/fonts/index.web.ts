import type { AppFonts } from './types';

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
