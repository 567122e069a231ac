import { logFailure } from '../apis/http';
import { forgetServerData } from '../apis/query-client';
import { loginStore } from '../storage/login-store';
import { reportWalkUnderWay } from '../steps/step-tracker';
import { freshness } from './freshness';
import { sessionEnded } from './gate';
import { forgetLastKnown } from './last-known';
import { tabSession } from './tab-session';

/** What is left once the credentials are gone: the figures kept, the answers, the session. */
async function endSession(): Promise<void> {
  await forgetLastKnown().catch((error: unknown) => {
    logFailure('Could not forget the last figures: ', error);
  });
  forgetServerData();
  freshness.reset();
  sessionEnded();
}

/**
 * The walker signs out: the walk under way is reported while its login is still stored, then
 * the login ID, the password and the browser's key go, the other tabs are told, and nothing
 * of the session is left. False, with everything still in place, when the credentials could
 * not be forgotten: leaving then would sign the user in again at the next start.
 */
export async function signOut(): Promise<boolean> {
  await reportWalkUnderWay();
  try {
    await loginStore.removeLoginDetails();
  } catch {
    return false;
  }
  tabSession.announceSignOut();
  await endSession();
  return true;
}

/**
 * Another tab signed out: this one ends its session too, reporting its walk under way first
 * (kept in the journal for the user's return, as the login is gone).
 */
export async function signedOutElsewhere(): Promise<void> {
  await reportWalkUnderWay();
  // Whatever this tab still holds of the credentials (in its memory, say) goes as well.
  await loginStore.removeLoginDetails().catch(() => {});
  await endSession();
}

/**
 * A stored sign-in refused after the app opened on the last-known figures. The credentials go
 * first, so that the walk under way, reported as the dashboard closes, waits in the journal
 * for this user's return rather than being sent with refused credentials.
 */
export async function signInRefused(): Promise<void> {
  try {
    await loginStore.removeLoginDetails();
  } catch (error) {
    logFailure('Could not forget the refused sign-in: ', error);
  }
  await endSession();
}
