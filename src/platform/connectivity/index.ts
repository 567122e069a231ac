import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { Connectivity } from './types';

let lastKnownOnline: boolean | undefined;

const isOnline = ({ isConnected, isInternetReachable }: NetworkState) =>
  isConnected === true && isInternetReachable !== false;

/**
 * Calls `listener` on each change to `to`. Until the device says otherwise it is taken to be
 * online, as `isOffline` says: a first state heard offline is a change, a first online is none.
 */
function onEdge(to: boolean, listener: () => void) {
  let online = lastKnownOnline ?? true;
  // The state asked for below is dropped once a change has come or the listener has gone.
  let askedStateStale = false;
  const hear = (state: NetworkState) => {
    const now = isOnline(state);
    lastKnownOnline = now;
    if (online !== now && now === to) listener();
    online = now;
  };
  const subscription = addNetworkStateListener((state) => {
    askedStateStale = true;
    hear(state);
  });
  // The phone tells of changes only: one that starts without a network says nothing until a
  // network comes, so the state now is asked for.
  getNetworkStateAsync().then(
    (state) => askedStateStale || hear(state),
    () => {},
  );
  return {
    remove: () => {
      askedStateStale = true;
      subscription.remove();
    },
  };
}

export const connectivity = {
  onBackOnline: (listener) => onEdge(true, listener),
  onGoneOffline: (listener) => onEdge(false, listener),
  isOffline: () => lastKnownOnline === false,
} satisfies Connectivity;
