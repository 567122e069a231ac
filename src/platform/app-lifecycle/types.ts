import type { Subscription } from '../subscription';

export type { Subscription };

/** When the user leaves the app, and when they come back to it. */
export interface AppLifecycle {
  /**
   * The app is being left: sent to the background, backed out of, its page hidden or closed.
   * Listeners run at once and may be the last code to run: what they must keep they write
   * before they return.
   */
  onLeave(listener: () => void): Subscription;
  /** The app is in front again. */
  onReturn(listener: () => void): Subscription;
  /** Whether the app is in front now: its page visible, on the phone the active app. */
  isInFront(): boolean;
}
