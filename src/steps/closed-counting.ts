import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StepHistory } from '../platform/step-history/types';
import { storageKeys } from '../storage/keys';

/** The walker's switch in Settings for steps walked while Trevlo is closed; on unless turned off. */
export async function closedCountingOn(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(storageKeys.countStepsWhileClosed)) !== 'off';
  } catch {
    return true;
  }
}

export async function setClosedCounting(on: boolean): Promise<void> {
  await AsyncStorage.setItem(storageKeys.countStepsWhileClosed, on ? 'on' : 'off');
}

/**
 * The phone's record as the step tracker reads it: while the walker has turned counting while
 * closed off it reads as unavailable, so nothing of it is synced; the permission stays as it is.
 */
export function switchableStepHistory(history: StepHistory): StepHistory {
  return {
    permissionStatus: async () =>
      (await closedCountingOn()) ? history.permissionStatus() : 'unavailable',
    requestPermission: () => history.requestPermission(),
    entriesBetween: (start, end) => history.entriesBetween(start, end),
  };
}
