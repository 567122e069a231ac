import { useEffect } from 'react';

import { authenticate } from '../../apis/exchanges/account';
import { logFailure } from '../../apis/http';
import { signInAnswered } from '../../apis/queries';
import { forgetServerData } from '../../apis/query-client';
import { SharedPreferencesHelper } from '../../helper/shared-preferences-helper';
import { resetTo, sessionEnded } from '../../navigation';
import { appLifecycle } from '../../platform/app-lifecycle';
import { connectivity } from '../../platform/connectivity';
import { freshness } from '../../session/freshness';
import { forgetLastKnown } from '../../session/last-known';
import { SessionCheck } from '../../session/session-check';

/**
 * A stored sign-in refused after the app opened on the last-known figures: a sign-out. The
 * credentials go first, so that the walk under way, reported as the dashboard closes, waits in
 * the journal for this user's return rather than being sent with refused credentials.
 */
async function signOutRefused(): Promise<void> {
  try {
    await SharedPreferencesHelper.removeLoginDetails();
  } catch (error) {
    logFailure('Could not forget the refused sign-in: ', error);
  }
  await forgetLastKnown().catch((error: unknown) => {
    logFailure('Could not forget the last figures: ', error);
  });
  forgetServerData();
  freshness.reset();
  sessionEnded();
  resetTo('LoginScreen');
}

/** While the dashboard is open on the last-known figures, the sign-in is checked again. */
export function useSessionCheck(): void {
  useEffect(() => {
    if (!freshness.getSnapshot().onLastKnown) return;
    const check = new SessionCheck({
      loginDetails: () => SharedPreferencesHelper.getLoginDetails(),
      authenticate,
      connectivity,
      lifecycle: appLifecycle,
      timers: {
        setTimeout: (callback, ms) => setTimeout(callback, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      },
      answered: (user) => {
        signInAnswered(user);
        freshness.answered();
      },
      refused: () => void signOutRefused(),
    });
    check.start();
    // A credited walk's refresh may answer first.
    const unsubscribe = freshness.subscribe(() => {
      if (!freshness.getSnapshot().onLastKnown) check.stop();
    });
    return () => {
      unsubscribe();
      check.stop();
    };
  }, []);
}
