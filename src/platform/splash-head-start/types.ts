/** How long (ms) the splash screen's look has already been on screen when the app first draws it. */
export type SplashHeadStart = () => number;
