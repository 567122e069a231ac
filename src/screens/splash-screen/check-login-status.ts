import { loginStore } from '../../storage/login-store';
import { loadSharedCode } from '../../platform/shared-code';
import { wait } from '../../platform/timers';
import {
  checkStoredSignIn,
  type SignInCheck,
  type StartOutcome,
  type StartCheckDeps,
} from '../../session/start-check';

export const SPLASH_WAIT_MS = 2000;

/**
 * The code of a stored sign-in's check, which the browser fetches apart (the first file is for
 * one signed out); asked for ahead while the splash screen waits.
 */
export function loadSignInCheck(): Promise<SignInCheck> {
  return loadSharedCode()
    .then(() => import('../../session/stored-sign-in'))
    .then((m) => m.storedSignInCheck);
}

export const appStartCheck: StartCheckDeps = {
  loginDetails: () => loginStore.getLoginDetails(),
  signInCheck: loadSignInCheck,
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
