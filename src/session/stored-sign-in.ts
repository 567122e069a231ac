import { authenticate } from '../apis/exchanges/account';
import { UserDetailModel } from '../apis/model/user-detail-model';
import { signInAnswered } from '../apis/queries';
import { forgetServerData } from '../apis/query-client';
import { loginStore } from '../storage/login-store';
import { forgetLastKnown, keepLastKnown, lastKnownSignIn } from './last-known';
import type { SignInCheck } from './start-check';

/** The start's check of a stored sign-in against the server and the figures kept for it. */
export const storedSignInCheck: SignInCheck = {
  authenticate,
  // Only a sign-in kept on the device keeps its figures there.
  restore: async (loginID) => keepLastKnown(loginID, await loginStore.isSignInKept()),
  lastKnown: () => {
    const known = lastKnownSignIn();
    // The user the dashboard opens with when only the last figures are known.
    return (
      known && { user: Object.assign(new UserDetailModel(), known.figures), since: known.since }
    );
  },
  answered: signInAnswered,
  refused: async () => {
    await forgetLastKnown();
    forgetServerData();
  },
};
