import type { SplashHeadStart } from './types';

// index.html paints the splash screen's look before any JavaScript runs, so the page's first
// paint is when the user began to see it.
export const splashHeadStart = (() => {
  const [paint] = [
    ...performance.getEntriesByName('first-paint'),
    ...performance.getEntriesByName('first-contentful-paint'),
  ];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}) satisfies SplashHeadStart;
