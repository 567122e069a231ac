import { QueryClient } from '@tanstack/react-query';

/**
 * The one cache of server answers, shared by every screen and the step core.
 *
 * - Each exchange is made once: no retries, and a failure reaches the screen at once.
 * - Requests go out whatever the browser believes about the network, so that a load never
 *   waits for an "online" event; a request without network fails as a transport failure.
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
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** Drops every cached answer and every load under way (their answers are then ignored). */
export function forgetServerData(): void {
  void queryClient.cancelQueries();
  queryClient.clear();
}
