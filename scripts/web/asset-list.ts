// Which files the service worker must keep so that the app draws whole without a network.
import { FIRST_SCREEN_FACES } from '../../src/platform/fonts/types';

/** Every file under assets/ that the code asks for by address: the pictures the screens draw, fonts. */
export function referencedAssets(code: string): string[] {
  const found = new Set<string>();
  for (const match of code.matchAll(/["'`]\/(assets\/[^"'`\s?#]+)["'`]/g)) found.add(match[1]!);
  return [...found].sort();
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

/** What the service worker stores: the first screen's files as it installs, the rest as fetched. */
export interface WorkerLists {
  /** Paths stored as the worker installs: the page, what it names, and what its code draws. */
  first: string[];
  /** Every other file, by path, with the pictures it draws when it is code. */
  later: Record<string, string[]>;
}

export interface BuildFiles {
  /** Every file of the build, by path from the root ('/index.html'). */
  files: readonly string[];
  /** The paths the page names (its scripts, styles, fonts, pictures, manifest). */
  named: readonly string[];
  /** Each code file's text, by path. */
  code: ReadonlyMap<string, string>;
  /** Whether a name changes with its content. */
  hashed: (path: string) => boolean;
}

/** The app's own files, apart from the page: its code and what sits under assets/. */
const APP_FILE = /^\/(?:_expo\/.*\.js|assets\/.*)$/;
const COPY = /\.(?:br|gz|map)$/;

/**
 * Splits the build for the worker. The page's code draws the first screen, so the pictures it
 * asks for go with it (a header's back arrow drawn offline for the first time still shows); a
 * lazily loaded file's pictures are stored with it. Fonts fetched only when drawn are stored
 * then. Throws for a file that cannot be stored later (its name has no hash, so a stored copy
 * could go stale) and for a picture the code asks for that the build lacks.
 */
export function workerLists({ files, named, code, hashed }: BuildFiles): WorkerLists {
  const present = new Set(files);
  const picturesOf = (path: string) =>
    referencedAssets(code.get(path) ?? '')
      .filter((picture) => !fetchedWhenDrawn(picture))
      .map((picture) => `/${picture}`);
  const missing = [...code.keys()].flatMap(picturesOf).filter((path) => !present.has(path));
  if (missing.length > 0) {
    throw new Error(`The build lacks files the code draws: ${[...new Set(missing)].join(', ')}`);
  }
  const page = ['/index.html', ...named.filter((path) => present.has(path))];
  const first = new Set([...page, ...page.flatMap(picturesOf)]);
  const later: Record<string, string[]> = {};
  for (const path of files) {
    if (first.has(path) || !APP_FILE.test(path) || COPY.test(path)) continue;
    if (!hashed(path)) throw new Error(`${path} has no hash in its name, so it cannot be kept`);
    later[path] = picturesOf(path).filter((picture) => !first.has(picture));
  }
  return { first: [...first].sort(), later };
}
