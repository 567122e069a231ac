import { authenticate } from '../../apis/exchanges/account';
import { signInAnswered } from '../../apis/queries';
import { forgetServerData } from '../../apis/query-client';
import { loginStore } from '../../storage/login-store';
import { wait } from '../../platform/timers';
import { forgetLastKnown, keepLastKnown, lastKnownSignIn } from '../../session/last-known';
import {
  checkStoredSignIn,
  type StartOutcome,
  type StartCheckDeps,
} from '../../session/start-check';

export const SPLASH_WAIT_MS = 2000;

export const appStartCheck: StartCheckDeps = {
  loginDetails: () => loginStore.getLoginDetails(),
  authenticate,
  // Only a sign-in kept on the device keeps its figures there.
  restore: async (loginID) => keepLastKnown(loginID, await loginStore.isSignInKept()),
  lastKnown: lastKnownSignIn,
  answered: signInAnswered,
  refused: async () => {
    await forgetLastKnown();
    forgetServerData();
  },
};

/**
 * Signs the stored user in again, after `waitMs`: signed out when nobody is stored; the
 * last-known figures when no answer comes; rejects when none came and none are known.
 */
export async function checkLoginStatus(
  waitMs = SPLASH_WAIT_MS,
  deps: StartCheckDeps = appStartCheck,
): Promise<StartOutcome> {
  await wait(waitMs);
  return checkStoredSignIn(deps);
}
