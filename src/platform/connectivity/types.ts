import type { Subscription } from '../subscription';

export type { Subscription };

/** Tells when the device regains a network connection after losing it, and when it loses it. */
export interface Connectivity {
  onBackOnline(listener: () => void): Subscription;
  onGoneOffline(listener: () => void): Subscription;
  /** The device says now that it has no network; false where it cannot tell yet. */
  isOffline(): boolean;
}
