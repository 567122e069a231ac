import type { OfferInstall } from './types';

// The phone app is installed already.
export const offerInstall = (() => {}) satisfies OfferInstall;
