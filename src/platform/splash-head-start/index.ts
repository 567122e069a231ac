import type { SplashHeadStart } from './types';

// The phone's own launch screen is not the splash screen: its wait starts when the app draws it.
export const splashHeadStart = (() => 0) satisfies SplashHeadStart;
