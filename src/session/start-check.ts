import type { SignInAnswer } from '../apis/exchanges/account';
import { logFailure } from '../apis/http';
import type { UserDetailModel } from '../apis/model/user-detail-model';
import type { LoginDetails } from '../storage/login-store';

/** Where a start leads. */
export type StartOutcome =
  | { kind: 'signed-out' }
  | SignInAnswer
  /** No answer came, and the figures of the last time are known: the walker goes on with them. */
  | { kind: 'last-known'; user: UserDetailModel; since: number };

export interface StartCheckDeps {
  loginDetails(): Promise<LoginDetails>;
  /**
   * What checking a stored sign-in takes, asked for only when one is stored: one signed out
   * needs none of its code, which the browser then fetches apart.
   */
  signInCheck(): Promise<SignInCheck>;
}

export interface SignInCheck {
  authenticate(loginID: string, password: string): Promise<SignInAnswer>;
  /** Restores what was kept for the login, and keeps it from now on. */
  restore(loginID: string): Promise<void>;
  /** The user as the last sign-in's figures show them, once restored, and when they were. */
  lastKnown(): { user: UserDetailModel; since: number } | undefined;
  /** A sign-in answered: its figures are the latest. */
  answered(user: UserDetailModel): void;
  /** The stored sign-in was refused: nothing kept of it may stay. */
  refused(): Promise<void>;
}

/**
 * The sign-in gate's check of the stored sign-in. A refusal is final; no answer at all (no
 * network, the time limit, a 5xx) opens on the last-known figures when there are any, and
 * otherwise rejects with the failure, for the splash screen to show with "Retry".
 */
export async function checkStoredSignIn(deps: StartCheckDeps): Promise<StartOutcome> {
  const { loginID, password } = await deps.loginDetails();
  if (loginID === undefined || password === undefined) return { kind: 'signed-out' };
  const check = await deps.signInCheck();
  const restoring = check.restore(loginID).catch((error: unknown) => {
    logFailure('Could not restore the last figures: ', error);
  });
  let answer: SignInAnswer;
  try {
    answer = await check.authenticate(loginID, password);
  } catch (error) {
    await restoring;
    const known = check.lastKnown();
    if (!known) throw error;
    logFailure('No answer to the sign-in check, the last figures are shown: ', error);
    return { kind: 'last-known', ...known };
  }
  await restoring;
  if (answer.kind === 'signed-in') check.answered(answer.user);
  if (answer.kind === 'refused') await check.refused();
  return answer;
}
