import { onlineManager, QueryClient } from '@tanstack/react-query';

import { connectivity } from '../platform/connectivity';

/**
 * The one cache of server answers, shared by every screen and the step core.
 *
 * - Each exchange is made once: no retries, and a failure reaches the screen at once.
 * - Requests go out whatever the browser believes about the network, so that a load never
 *   waits for an "online" event; a request without network fails as a transport failure.
 * - The cache hears of the network from the app's own signal (below); only a read that asks
 *   for it (`refetchOnReconnect`) is made again when the network is back.
 * - Answers are stale at once: a screen that opens asks again (showing what is cached
 *   meanwhile), as every screen of this app loads what it shows when it opens.
 * - The cache is emptied at sign-in and sign-out (`forgetServerData`), so no answer made for
 *   one login ever reaches another's screens.
 * - Answers stay while the session lasts, as the last-known figures kept on the device are
 *   this cache (`session/last-known`): a product opened an hour ago is still there offline.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      networkMode: 'always',
      staleTime: 0,
      gcTime: Infinity,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
    // A write's outcome goes to the screen that made it and is kept nowhere after: none waits
    // out the five minutes a settled write would otherwise stay, with its timer running.
    mutations: { retry: false, networkMode: 'always', gcTime: 0 },
  },
});

/** Drops every cached answer and every load under way (their answers are then ignored). */
export function forgetServerData(): void {
  void queryClient.cancelQueries();
  queryClient.clear();
}

/**
 * Tells the cache when the device goes offline and comes back, from the app's connectivity
 * signal (a phone has no window events to hear). Set once, with the cache; React Query lets go
 * of it when the last provider unmounts and sets it up again at the next.
 */
onlineManager.setEventListener((setOnline) => {
  setOnline(!connectivity.isOffline());
  const heard = [
    connectivity.onGoneOffline(() => setOnline(false)),
    connectivity.onBackOnline(() => setOnline(true)),
  ];
  return () => heard.forEach((subscription) => subscription.remove());
});
