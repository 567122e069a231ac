// The step core's timings that the browser journeys wait out as well: plain numbers, no React
// Native, so that the journeys' own TypeScript reads them from here.

/**
 * How long after a report went out the server may still credit it: the app gives a request up
 * after 20 s; the local services give up on one 30 s after it reached them. A report in doubt
 * is settled by the credited figure only once this has passed since it was sent.
 */
export const SETTLE_AFTER_MS = 60_000;

/**
 * Kept reports are tried again after this, then twice as long each time, up to a cap: short
 * while the dashboard is in front, where the walker watches the waiting line, long while not.
 */
export const RETRY_FIRST_MS = 5000;
export const RETRY_MAX_IN_FRONT_MS = 30_000;
export const RETRY_MAX_MS = 5 * 60_000;
