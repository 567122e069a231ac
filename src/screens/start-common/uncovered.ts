import { createContext, useContext } from 'react';

/** Told by the splash screen's cover (splash-screen/unseen-beneath.tsx) to what it covers. */
export const Uncovered = createContext(true);

/**
 * Whether the screen has been in view: false while it is drawn beneath the splash screen, so that
 * it draws then only what shows the moment it is uncovered.
 */
export function useUncovered(): boolean {
  return useContext(Uncovered);
}
