import { addNetworkStateListener } from 'expo-network';

import type { Connectivity } from './types';

let lastKnownOnline: boolean | undefined;

/** Calls `listener` on each change to `to`; the first state heard is no change. */
function onEdge(to: boolean, listener: () => void) {
  let online: boolean | undefined;
  const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
    const now = isConnected === true && isInternetReachable !== false;
    lastKnownOnline = now;
    if (online === !to && now === to) listener();
    online = now;
  });
  return { remove: () => subscription.remove() };
}

export const connectivity = {
  onBackOnline: (listener) => onEdge(true, listener),
  onGoneOffline: (listener) => onEdge(false, listener),
  isOffline: () => lastKnownOnline === false,
} satisfies Connectivity;
