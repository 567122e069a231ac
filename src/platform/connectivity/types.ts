export interface Subscription {
  remove(): void;
}

/** Tells when the device regains a network connection after losing it. */
export interface Connectivity {
  onBackOnline(listener: () => void): Subscription;
}
