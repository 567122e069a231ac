import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JournalChange, JournalStore } from './types';

// A key being removed in the same write as others are set holds the empty text for a moment:
// AsyncStorage runs one multiSet in one database transaction, a set and a remove in two.
const REMOVING = '';

const present = (value: string | null) => (value === REMOVING ? null : value);

async function commit(changes: readonly JournalChange[]): Promise<void> {
  const removed = changes.filter(([, value]) => value === null).map(([key]) => key);
  if (removed.length < changes.length) {
    await AsyncStorage.multiSet(changes.map(([key, value]) => [key, value ?? REMOVING]));
  }
  if (removed.length > 0) await AsyncStorage.multiRemove(removed);
}

// The phone's AsyncStorage is SQLite, which has synced a transaction when it reports it done;
// every write is awaited before the journal goes on.
export const journalStore = {
  getItem: async (key) => present(await AsyncStorage.getItem(key)),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  async getAll(prefix) {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.flatMap(([key, value]) => {
      const text = present(value);
      return text === null ? [] : [[key, text] as const];
    });
  },
  setItem: (key, value) => commit([[key, value]]),
  removeItem: (key) => commit([[key, null]]),
  commit,
  // One app runs at a time on the phone.
  onChangedElsewhere: () => ({ remove: () => {} }),
} satisfies JournalStore;
