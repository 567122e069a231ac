import type { LockPortrait } from './types';

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

// A browser locks only a page shown full screen (an installed app is portrait by its manifest):
// a tab refuses, and nothing changes.
export const lockPortrait = (async () => {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // Refused: the page stays as it is.
  }
}) satisfies LockPortrait;
