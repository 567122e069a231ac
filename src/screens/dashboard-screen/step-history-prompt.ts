import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorText } from '../../apis/http';
import { debugLog } from '../../platform/debug-log';
import { stepHistory } from '../../platform/step-history';
import type { StepHistory } from '../../platform/step-history/types';

export const STEP_HISTORY_PUT_OFF_KEY = 'step_history_put_off_at';
/** "Not now" keeps the question away this long. */
export const ASK_AGAIN_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

export interface StepHistoryPromptDeps {
  history: Pick<StepHistory, 'permissionStatus' | 'requestPermission'>;
  store: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  now: () => number;
}

export const appPromptDeps: StepHistoryPromptDeps = {
  history: stepHistory,
  store: AsyncStorage,
  now: () => Date.now(),
};

/** True while the phone's record can be read but is not yet allowed, and no "Not now" holds. */
export async function shouldAskForStepHistory(deps: StepHistoryPromptDeps): Promise<boolean> {
  try {
    if ((await deps.history.permissionStatus()) !== 'undetermined') return false;
    const putOffAt = Number(await deps.store.getItem(STEP_HISTORY_PUT_OFF_KEY));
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
    await deps.store.setItem(STEP_HISTORY_PUT_OFF_KEY, String(deps.now()));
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
