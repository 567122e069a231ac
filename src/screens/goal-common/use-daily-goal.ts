import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { oldKeysMoved } from '../../storage/key-moves';
import { loginStore } from '../../storage/login-store';
import { DailyGoalStore } from './daily-goal-store';

/** The walker's goal store for a screen's lifetime, and its state. */
export function useDailyGoal(): [DailyGoalStore, ReturnType<DailyGoalStore['getSnapshot']>] {
  const [store] = useState(
    () =>
      new DailyGoalStore(AsyncStorage, async () => {
        // The goal's keys have moved since earlier versions; nothing is read before the move.
        await oldKeysMoved();
        return (await loginStore.getLoginDetails()).loginID;
      }),
  );
  useEffect(() => {
    void store.load();
    return () => store.close();
  }, [store]);
  return [store, useSyncExternalStore(store.subscribe, store.getSnapshot)];
}
