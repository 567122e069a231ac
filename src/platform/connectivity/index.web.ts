/*
 * Passes on the window's `online` and `offline` events, and reads `navigator.onLine` afresh when
 * asked.
 */
import type { Connectivity } from './types';

function on(event: 'online' | 'offline', listener: () => void) {
  const handler = () => listener();
  globalThis.addEventListener?.(event, handler);
  return { remove: () => globalThis.removeEventListener?.(event, handler) };
}

export const connectivity = {
  onBackOnline: (listener) => on('online', listener),
  onGoneOffline: (listener) => on('offline', listener),
  // Without a navigator this is undefined, which counts as online.
  isOffline: () => globalThis.navigator?.onLine === false,
} satisfies Connectivity;
