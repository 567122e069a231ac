// How the browser keeps a screen drawn beneath the splash screen unseen: while the splash page is
// in the document, the screen keeps its layout but is neither painted, read nor reached. The page's
// style sheet holds the rule, so the splash screen's leaving shows the screen in the same frame,
// with no drawing of its own.
export const SPLASH_PAGE_ID = 'splash-page';
export const BENEATH_SPLASH_ID = 'beneath-splash';

export const BENEATH_SPLASH_CSS = `body:has(#${SPLASH_PAGE_ID}) #${BENEATH_SPLASH_ID} { visibility: hidden; }`;
