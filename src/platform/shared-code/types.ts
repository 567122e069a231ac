/**
 * Loads the code the lazily loaded screens share (once; a failure lets the next call try again).
 * Every screen fetched apart from the first file waits for it.
 */
export type LoadSharedCode = () => Promise<void>;

/** The page's meta element naming the shared file (scripts/web/web-shell.mjs); none on the dev server. */
export const SHARED_CODE_META = 'trevlo-shared-code';
