import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistQueryClient } from '@tanstack/react-query-persist-client';

import { errorText } from '../apis/http';
import {
  isKeptQuery,
  LAST_KNOWN_KEY,
  LAST_KNOWN_MAX_AGE_MS,
  LAST_KNOWN_VERSION,
  lastKnownPersister,
} from '../apis/last-known';
import { queryKeys, type SignInFigures } from '../apis/queries';
import { queryClient } from '../apis/query-client';
import { appLifecycle } from '../platform/app-lifecycle';
import { debugLog } from '../platform/debug-log';
import type { KeyValueStore } from '../storage/key-value-store';

const timers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const store: KeyValueStore = AsyncStorage;
let keeping:
  | { stop: () => void; left: { remove(): void }; persister: ReturnType<typeof lastKnownPersister> }
  | undefined;

/** Nothing more is written, not even a write that waits; what is kept stays. */
export function stopKeepingLastKnown(): void {
  keeping?.stop();
  keeping?.left.remove();
  keeping?.persister.cancel();
  keeping = undefined;
}

/**
 * From now on the query cache is kept for `loginID`, after what was kept for it is restored; a
 * cache kept for another login, of another version or too old is dropped. With `persisted`
 * false (a browser sign-in that is not kept) nothing is written and what was kept is dropped.
 */
export async function keepLastKnown(loginID: string, persisted: boolean): Promise<void> {
  stopKeepingLastKnown();
  if (!persisted) {
    await store.removeItem(LAST_KNOWN_KEY).catch(() => {});
    return;
  }
  const persister = lastKnownPersister(store, loginID, timers);
  const [unsubscribe, restored] = persistQueryClient({
    queryClient,
    persister,
    buster: LAST_KNOWN_VERSION,
    maxAge: LAST_KNOWN_MAX_AGE_MS,
    dehydrateOptions: { shouldDehydrateQuery: isKeptQuery, shouldDehydrateMutation: () => false },
  });
  // A write that waits is made as the app is left: it may not come back to make it.
  const left = appLifecycle.onLeave(() => void persister.flush());
  keeping = { stop: unsubscribe, left, persister };
  try {
    await restored;
  } catch (error) {
    debugLog(`The kept figures were dropped: ${errorText(error)}`);
  }
}

/** Sign-out, a refused sign-in or another login: nothing of the figures stays on the device. */
export async function forgetLastKnown(): Promise<void> {
  const persister = keeping?.persister;
  stopKeepingLastKnown();
  // After any write of the persister's that is under way.
  await (persister ? persister.removeClient() : store.removeItem(LAST_KNOWN_KEY));
}

/** Writes what waits to be written (the app is being left). */
export function flushLastKnown(): Promise<void> {
  return keeping?.persister.flush() ?? Promise.resolve();
}

/** The sign-in's figures as last known, and when they were. */
export function lastKnownSignIn(): { figures: SignInFigures; since: number } | undefined {
  const state = queryClient.getQueryState<SignInFigures>(queryKeys.signInFigures);
  return state?.data ? { figures: state.data, since: state.dataUpdatedAt } : undefined;
}
