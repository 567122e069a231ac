import AsyncStorage from '@react-native-async-storage/async-storage';
import * as v from 'valibot';

import { errorText } from '../../apis/http';
import { debugLog } from '../../platform/debug-log';
import { stepHistory } from '../../platform/step-history';
import type { StepHistory } from '../../platform/step-history/types';
import type { KeyValueStore } from '../../storage/key-value-store';
import { storageKeys } from '../../storage/keys';
import { readBack } from '../../storage/read-back';

/** "Not now" keeps the question away this long. */
export const ASK_AGAIN_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

export interface StepHistoryPromptDeps {
  history: Pick<StepHistory, 'permissionStatus' | 'requestPermission'>;
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  now: () => number;
}

export const appPromptDeps: StepHistoryPromptDeps = {
  history: stepHistory,
  store: AsyncStorage,
  now: () => Date.now(),
};

/** A moment kept as its milliseconds since 1970, as text. */
const momentSchema = v.pipe(v.string(), v.toNumber(), v.integer(), v.minValue(0));

/** True while the phone's record can be read but is not yet allowed, and no "Not now" holds. */
export async function shouldAskForStepHistory(deps: StepHistoryPromptDeps): Promise<boolean> {
  try {
    if ((await deps.history.permissionStatus()) !== 'undetermined') return false;
    const putOffAt =
      readBack(momentSchema, await deps.store.getItem(storageKeys.stepHistoryPutOffAt)) ?? 0;
    const since = deps.now() - putOffAt;
    // A clock put back before the "Not now" does not hold the question back for good.
    return !(putOffAt > 0 && since >= 0 && since < ASK_AGAIN_AFTER_MS);
  } catch (error) {
    debugLog(`Could not check the step record permission: ${errorText(error)}`);
    return false;
  }
}

/** "Not now": asked again no sooner than a week later. */
export async function putOffStepHistory(deps: StepHistoryPromptDeps): Promise<void> {
  try {
    await deps.store.setItem(storageKeys.stepHistoryPutOffAt, String(deps.now()));
  } catch (error) {
    debugLog(`Could not keep "Not now": ${errorText(error)}`);
  }
}

/**
 * "Turn on": asks the phone. A refusal is kept like "Not now", so the card does not come back
 * at every opening; a failure to ask rejects, and the card stays.
 */
export async function turnOnStepHistory(deps: StepHistoryPromptDeps): Promise<boolean> {
  const access = await deps.history.requestPermission();
  if (access === 'granted') return true;
  await putOffStepHistory(deps);
  return false;
}
