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
import type { StepTracker } from '../../steps/step-tracker';

/** A stored sign-in refused after the dashboard opened: a sign-out. */
async function signOutRefused(): Promise<void> {
  await signInRefused();
  resetTo('LoginScreen');
}

/**
 * While the dashboard is open on the last-known figures, the sign-in is checked again; and at
 * once whenever a step report is refused for the login.
 */
export function useSessionCheck(tracker: StepTracker): void {
  useEffect(() => {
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
        tracker.loginConfirmed();
      },
      refused: () => void signOutRefused(),
    });
    if (freshness.getSnapshot().onLastKnown) check.start();
    const subscriptions = [
      // A credited walk's refresh may answer first.
      freshness.onAnswered(() => check.stop()),
      tracker.onLoginRefused(() => void check.checkNow()),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      check.stop();
    };
  }, [tracker]);
}
