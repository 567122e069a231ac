/**
 * Hands the app's files to the page's service worker, which keeps them on the device for the next
 * visit; resolves once it is registered (nothing where there is none, or it cannot be).
 */
export type KeepAppOnDevice = () => Promise<void>;

/** The page's meta element naming the service worker (scripts/web/web-shell.mjs); none on the dev server. */
export const SERVICE_WORKER_META = 'trevlo-service-worker';
