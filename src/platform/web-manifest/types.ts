/**
 * Names the web app's manifest to the browser, which makes the page installable (once); the
 * browser then fetches the manifest and its icons.
 */
export type OfferInstall = () => void;

/** The page's meta element naming the manifest (scripts/web/web-shell.mjs); none on the dev server. */
export const WEB_MANIFEST_META = 'trevlo-web-manifest';
