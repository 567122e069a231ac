import { tabMessages } from '../platform/tab-messages';
import type { Subscription } from '../platform/subscription';

const SIGNED_OUT = 'signed-out';

/**
 * One session across the tabs of a browser: a sign-out in one tab is told to the others, which
 * end theirs too. (A phone runs one app: nothing to tell.)
 */
export const tabSession = {
  /** This tab has signed out; its credentials are gone from the shared store. */
  announceSignOut(): void {
    tabMessages.post(SIGNED_OUT);
  },
  /** Calls `listener` when another tab has signed out. */
  onSignedOutElsewhere(listener: () => void): Subscription {
    return tabMessages.on(SIGNED_OUT, listener);
  },
};
