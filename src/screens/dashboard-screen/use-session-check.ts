import { useEffect } from 'react';

import { authenticate } from '../../apis/exchanges/account';
import { signInAnswered } from '../../apis/queries';
import { loginStore } from '../../storage/login-store';
import { resetTo } from '../../navigation';
import { appLifecycle } from '../../platform/app-lifecycle';
import { connectivity } from '../../platform/connectivity';
import { freshness } from '../../session/freshness';
import { SessionCheck } from '../../session/session-check';
import { signInRefused } from '../../session/sign-out';

/** A stored sign-in refused after the app opened on the last-known figures: a sign-out. */
async function signOutRefused(): Promise<void> {
  await signInRefused();
  resetTo('LoginScreen');
}

/** While the dashboard is open on the last-known figures, the sign-in is checked again. */
export function useSessionCheck(): void {
  useEffect(() => {
    if (!freshness.getSnapshot().onLastKnown) return;
    const check = new SessionCheck({
      loginDetails: () => loginStore.getLoginDetails(),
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
