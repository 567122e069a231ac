// Each sign-in and sign-out starts a new session; a screen belongs to the session it was opened in.
let session = 0;
let signedIn = true;
const openedIn = new Map<string, number>();

/** A user has signed in: the screens opened from now on are theirs. */
export function sessionStarted(): void {
  session += 1;
  signedIn = true;
}

/** The user signed out: no screen of theirs may be shown again. */
export function sessionEnded(): void {
  session += 1;
  signedIn = false;
}

/**
 * Whether a screen (by its route key) may be shown. One that needs a session and was brought
 * back from an earlier one (the browser's forward button restores whole stacks after a
 * sign-out) may not: it would show the last user's data past the sign-in gate.
 */
export function mayShow(key: string, needsSession: boolean): boolean {
  if (!needsSession) return true;
  const opened = openedIn.get(key);
  if (opened === undefined) {
    if (signedIn) openedIn.set(key, session);
    return signedIn;
  }
  return signedIn && opened === session;
}
