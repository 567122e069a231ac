import { authenticate, type SignInAnswer } from '../../apis/exchanges/account';
import { logFailure } from '../../apis/http';
import { signInAnswered } from '../../apis/queries';
import { forgetServerData } from '../../apis/query-client';
import type { UserDetailModel } from '../../apis/model/user-detail-model';
import { SharedPreferencesHelper } from '../../helper/shared-preferences-helper';
import { t, type PlainKey } from '../../i18n';
import { sessionStarted } from '../../navigation';
import { freshness } from '../../session/freshness';
import { keepLastKnown } from '../../session/last-known';

export interface LoginFields {
  mobile: string;
  password: string;
}

/** What is wrong with each field, as the catalogue's key of its message. */
export interface LoginErrors {
  mobile?: PlainKey;
  password?: PlainKey;
}

/** Both checks at once; the number needs ten characters of any kind, the password any. */
export function validateLogin({ mobile, password }: LoginFields): LoginErrors {
  const errors: LoginErrors = {};
  if (mobile.length !== 10) errors.mobile = 'login.invalidMobile';
  if (password.length === 0) errors.password = 'login.passwordMissing';
  return errors;
}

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
 * reported, unless the screen has closed meanwhile.
 */
export async function signIn(
  { mobile, password, keep }: LoginFields & { keep: boolean },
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
    await SharedPreferencesHelper.saveLoginDetails(mobile, password, keep);
  } catch (error) {
    logFailure('Could not store the sign-in: ', error);
    // Half a pair would read as signed out at the next start; leave none.
    await SharedPreferencesHelper.removeLoginDetails().catch(() => {});
    return { kind: 'not-stored' };
  }
  // The last user's answers and screens are not this user's.
  forgetServerData();
  freshness.reset();
  // Only a sign-in kept on the device keeps its figures there.
  const kept = await SharedPreferencesHelper.isSignInKept().catch(() => false);
  await keepLastKnown(mobile, kept).catch((error: unknown) => {
    logFailure('Could not keep the figures: ', error);
  });
  signInAnswered(answer.user);
  sessionStarted();
  await SharedPreferencesHelper.printLoginDetails().catch(() => {});
  return answer;
}

/** The greeting after an accepted sign-in. */
export function welcomeText(user: UserDetailModel): string {
  return t('login.welcome', { email: user.strEmail ?? '' });
}
