// Which files the service worker must keep so that the app draws whole without a network.
import { FIRST_SCREEN_FACES } from '../../src/platform/fonts/types';

/** Every file under assets/ that the code asks for by address: the pictures the screens draw, fonts. */
export function referencedAssets(code: string): string[] {
  const found = new Set<string>();
  for (const match of code.matchAll(/["'`]\/(assets\/[^"'`\s?#]+)["'`]/g)) found.add(match[1]!);
  return [...found].sort();
}

/** Of the `referenced` files, those the worker's list leaves out (its URLs are relative to the root). */
export function missingFromList(referenced: string[], listed: string[]): string[] {
  const kept = new Set(listed.map((url) => url.replace(/^\//, '')));
  return referenced.filter((path) => !kept.has(path));
}

/**
 * The fonts fetched only when a text drawn in them shows (src/platform/fonts): each face's
 * Devanagari when Hindi is drawn, Adamina on the profile view. The page does not preload them;
 * the worker keeps each as it is first fetched rather than ahead.
 */
export const fetchedWhenDrawn = (path: string): boolean =>
  /^assets\/assets\/fonts\/(?:[^/]*_Devanagari|Adamina_[^/]*)\./.test(path);

/**
 * The fonts the first screen draws as it shows (src/platform/fonts `FIRST_SCREEN_FACES`): the page
 * preloads them; the other faces come once that screen is in view.
 */
export const drawnFirst = (path: string): boolean =>
  FIRST_SCREEN_FACES.some((face) => path.startsWith(`assets/assets/fonts/${face}.`));
