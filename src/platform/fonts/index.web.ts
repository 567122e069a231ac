import { useEffect, useState } from 'react';

import {
  FIRST_SCREEN_FACES,
  type AddFacesFetchedWhenDrawn,
  type AppFonts,
  type FaceName,
  type LoadFacesAhead,
  type UseAppFonts,
} from './types';

// Cut to the characters the app shows, as WOFF2 (scripts/text-fonts.mjs); the whole faces are
// mostly Devanagari that the app never draws.
// In the browser a file's require() is its address.
/* eslint-disable @typescript-eslint/no-require-imports */
const POPPINS = {
  Poppins_400Regular: require('../../../assets/fonts/Poppins_400Regular.woff2'),
  Poppins_500Medium: require('../../../assets/fonts/Poppins_500Medium.woff2'),
  Poppins_600SemiBold: require('../../../assets/fonts/Poppins_600SemiBold.woff2'),
  Poppins_700Bold: require('../../../assets/fonts/Poppins_700Bold.woff2'),
} satisfies Record<string, string> & AppFonts;
type PoppinsFace = keyof typeof POPPINS;

const isFirst = (face: string) => FIRST_SCREEN_FACES.includes(face as FaceName);
const facesWhere = (first: boolean) =>
  (Object.keys(POPPINS) as PoppinsFace[]).filter((face) => isFirst(face) === first);

// The faces loaded before the first screen is drawn: those it draws as it first shows.
const appFonts = Object.fromEntries(facesWhere(true).map((face) => [face, POPPINS[face]]));

// The faces the first screen leaves out come once it is in view (loadFacesAhead), or when drawn.
const LATER = facesWhere(false);

// Only the profile view draws Adamina: the browser fetches it when it does, so that a first visit
// (the welcome screen) carries none. The page neither preloads it nor has the service worker
// store it ahead (scripts/web/web-shell.mjs).
const ADAMINA = require('../../../assets/fonts/Adamina_400Regular.woff2');

// Each face's Devanagari is a file of its own: the browser fetches it only for a text that holds
// Devanagari (unicode-range), so an English visit carries none. Adamina has no Devanagari; its
// Hindi takes Poppins'.
const DEVANAGARI = {
  Poppins_400Regular: require('../../../assets/fonts/Poppins_400Regular_Devanagari.woff2'),
  Poppins_500Medium: require('../../../assets/fonts/Poppins_500Medium_Devanagari.woff2'),
  Poppins_600SemiBold: require('../../../assets/fonts/Poppins_600SemiBold_Devanagari.woff2'),
  Poppins_700Bold: require('../../../assets/fonts/Poppins_700Bold_Devanagari.woff2'),
  Adamina_400Regular: require('../../../assets/fonts/Poppins_400Regular_Devanagari.woff2'),
} satisfies Record<FaceName, string>;
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A8E0-A8FF';
const STYLE_ID = 'trevlo-faces-when-drawn';

const faceRule = (family: FaceName, file: string, range?: string) =>
  `@font-face { font-family: "${family}"; src: url("${file}") format("woff2"); ` +
  `${range ? `unicode-range: ${range}; ` : ''}font-display: swap; }`;

export const addFacesFetchedWhenDrawn = (() => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    ...LATER.map((face) => faceRule(face, POPPINS[face])),
    faceRule('Adamina_400Regular', ADAMINA),
    ...Object.entries(DEVANAGARI).map(([family, file]) =>
      faceRule(family as FaceName, file, DEVANAGARI_RANGE),
    ),
  ].join('\n');
  document.head.appendChild(style);
}) satisfies AddFacesFetchedWhenDrawn;

/** As long as a face may take to come before the first screen is drawn without it. */
const FACE_TIME_LIMIT_MS = 12_000;

let facesReady = false;
let facesLoading: Promise<void> | undefined;

/** Loads the faces drawn at start through the page's font loader, once, in the time limit. */
function loadAppFaces(): Promise<void> {
  facesLoading ??= new Promise<void>((resolve) => {
    const done = () => {
      facesReady = true;
      resolve();
    };
    if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
      done();
      return;
    }
    const timer = setTimeout(done, FACE_TIME_LIMIT_MS);
    const loads = Object.entries(appFonts).map(([family, file]) => {
      const face = new FontFace(family, `url("${file}") format("woff2")`, { display: 'swap' });
      document.fonts.add(face);
      return face.load();
    });
    void Promise.allSettled(loads).then(() => {
      clearTimeout(timer);
      done();
    });
  });
  return facesLoading;
}

export const useAppFonts = (() => {
  const [ready, setReady] = useState(facesReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadAppFaces().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}) satisfies UseAppFonts;

export const loadFacesAhead = (async () => {
  if (typeof document === 'undefined') return;
  await Promise.allSettled(LATER.map((face) => document.fonts.load(`1em ${face}`)));
}) satisfies LoadFacesAhead;
