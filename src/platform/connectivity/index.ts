import { addNetworkStateListener } from 'expo-network';

import type { Connectivity } from './types';

export const connectivity = {
  onBackOnline(listener) {
    let online: boolean | undefined;
    const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
      const now = isConnected === true && isInternetReachable !== false;
      if (online === false && now) listener();
      online = now;
    });
    return { remove: () => subscription.remove() };
  },
} satisfies Connectivity;
