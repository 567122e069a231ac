import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../platform/debug-log';
import { storageKeys } from './keys';

/** The preference store as far as moving keys needs it. */
export interface MovableStore {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: [string, string][]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

// Earlier versions put a slash between a goal key's name and the login ID. The journal's keys
// already had the colon and stay where they are.
const MOVES: readonly [from: string, to: (loginID: string) => string][] = [
  ['daily_step_goal/', storageKeys.dailyGoal],
  ['daily_goal_reached_on/', storageKeys.goalReachedOn],
];

function movedKey(key: string): string | undefined {
  for (const [from, to] of MOVES) {
    if (key.startsWith(from)) return to(key.slice(from.length));
  }
  return undefined;
}

/**
 * Moves what earlier versions kept under an older name to its name now. The new keys are
 * written before the old ones go, so a stop in between loses nothing; a value already under
 * the new name is newer and stays. Running it again once it is done changes nothing.
 */
export async function moveOldKeys(store: MovableStore): Promise<void> {
  const keys = await store.getAllKeys();
  const old = keys.filter((key) => movedKey(key) !== undefined);
  if (old.length === 0) return;
  const present = new Set(keys);
  const writes: [string, string][] = [];
  for (const [key, value] of await store.multiGet(old)) {
    const to = movedKey(key);
    if (to !== undefined && value !== null && !present.has(to)) writes.push([to, value]);
  }
  if (writes.length > 0) await store.multiSet(writes);
  await store.multiRemove(old);
}

let moving: Promise<void> | undefined;

/**
 * The move on the device's own store; whoever reads a moved key awaits it first. Callers at
 * the same time share one move, so two never write the same key from one reading.
 */
export function oldKeysMoved(): Promise<void> {
  moving ??= moveOldKeys(AsyncStorage)
    .catch((error: unknown) => {
      // The old values stay where they are for the next reader to move.
      debugLog(`Could not move the kept values to their new keys: ${String(error)}`);
    })
    .finally(() => {
      moving = undefined;
    });
  return moving;
}
