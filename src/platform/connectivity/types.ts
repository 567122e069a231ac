import type { Subscription } from '../subscription';

export type { Subscription };

/** Tells when the device regains a network connection after losing it. */
export interface Connectivity {
  onBackOnline(listener: () => void): Subscription;
}
