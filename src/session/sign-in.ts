import { authenticate, type SignInAnswer } from '../apis/exchanges/account';
import { logFailure } from '../apis/http';
import { signInAnswered } from '../apis/queries';
import { forgetServerData } from '../apis/query-client';
import { loginStore } from '../storage/login-store';
import { freshness } from './freshness';
import { sessionStarted } from './gate';
import { keepLastKnown } from './last-known';

export type SignInOutcome =
  | SignInAnswer
  | { kind: 'failed' }
  /** The device could not keep the credentials: the user is not signed in. */
  | { kind: 'not-stored' }
  /** The screen closed before the answer came: nothing was stored. */
  | { kind: 'dropped' };

/**
 * Signs in with the texts exactly as typed; an accepted sign-in is stored (login ID and
 * password), on the device when `keep` and in the page's memory otherwise, before it is
 * reported, unless the screen has closed meanwhile. The last user's answers go, and a new
 * session starts.
 */
export async function signIn(
  { mobile, password, keep }: { mobile: string; password: string; keep: boolean },
  isOpen: () => boolean,
  ask = authenticate,
): Promise<SignInOutcome> {
  let answer: SignInAnswer;
  try {
    answer = await ask(mobile, password);
  } catch (error) {
    logFailure('Error: ', error);
    return isOpen() ? { kind: 'failed' } : { kind: 'dropped' };
  }
  if (!isOpen()) return { kind: 'dropped' };
  if (answer.kind !== 'signed-in') return answer;
  try {
    await loginStore.saveLoginDetails(mobile, password, keep);
  } catch (error) {
    logFailure('Could not store the sign-in: ', error);
    // Half a pair would read as signed out at the next start; leave none.
    await loginStore.removeLoginDetails().catch(() => {});
    return { kind: 'not-stored' };
  }
  // The last user's answers and screens are not this user's.
  forgetServerData();
  freshness.reset();
  // Only a sign-in kept on the device keeps its figures there.
  const kept = await loginStore.isSignInKept().catch(() => false);
  await keepLastKnown(mobile, kept).catch((error: unknown) => {
    logFailure('Could not keep the figures: ', error);
  });
  signInAnswered(answer.user);
  sessionStarted();
  await loginStore.printLoginDetails().catch(() => {});
  return answer;
}
