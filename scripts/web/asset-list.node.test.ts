/*
 * Checks the rules that split a web build between files the service worker stores as it installs
 * and files it keeps once fetched. One small build, made in memory by a helper, feeds the
 * splitting cases, which alter single fields of it to provoke the errors. The font rules are
 * checked apart, on bare paths without a leading slash.
 */
import {
  drawnFirst,
  fetchedWhenDrawn,
  referencedAssets,
  workerLists,
  type BuildFiles,
} from './asset-list';

// As Metro's web export writes asset records into the code.
const CODE = [
  'e.exports={uri:"/assets/assets/icons/menu.a3c1e5d6.png",width:24}',
  `r("/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eae.png")`,
  'const again="/assets/assets/icons/menu.a3c1e5d6.png";',
  'fetch("/API/trevlo/ProductList");const p="/photos/1.jpg";',
].join('\n');

const MAIN = '/_expo/static/js/web/index-0123456789abcdef.js';
const DASHBOARD = '/_expo/static/js/web/dashboard-screen-0123456789abcdef.js';
/**
 * Its hash has eight hex digits, the fewest the `hashed` rule below accepts.
 */
const BACK =
  '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eae.png';
const WALKING = '/assets/assets/icons/walking.0123456789abcdef0123.png';
const LOGO = '/assets/assets/icons/logo.0123456789abcdef0123.png';
const DEVANAGARI = '/assets/assets/fonts/Poppins_400Regular_Devanagari.0123456789abcdef.woff2';
const SHELL_CSS = '/assets/shell/shell.0123456789abcdef.css';

/** A build as the export writes it: the page's code draws the logo and the back arrow. */
function build(over: Partial<BuildFiles> = {}): BuildFiles {
  // `over` is spread last, so a field given there replaces the default whole; a case that drops or
  // adds one file passes the full list.
  return {
    files: [
      '/index.html',
      '/manifest.webmanifest',
      '/metadata.json',
      '/icons/icon-192.0123456789abcdef.png',
      MAIN,
      `${MAIN}.map`,
      DASHBOARD,
      SHELL_CSS,
      BACK,
      WALKING,
      LOGO,
      DEVANAGARI,
    ],
    named: [MAIN, SHELL_CSS, '/manifest.webmanifest', '/not-in-the-build.js'],
    code: new Map([
      [MAIN, `"${LOGO}";"${BACK}";"${DEVANAGARI}"`],
      [DASHBOARD, `"${WALKING}";"${LOGO}"`],
    ]),
    hashed: (path) => /[.-][0-9a-f]{8,}\.\w+$/.test(path),
    ...over,
  };
}

describe("the service worker's lists", () => {
  it('finds every picture the code asks for by address, once, and nothing else', () => {
    // The menu icon stands twice in CODE but comes out once, through a Set; the /API/ and /photos/
    // addresses fail the /assets/ prefix. Results are sorted and lose their leading slash, which
    // `workerLists` puts back.
    expect(referencedAssets(CODE)).toEqual([
      'assets/assets/icons/menu.a3c1e5d6.png',
      'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eae.png',
    ]);
  });

  it('stores the page, what it names and what its code draws first; the rest as fetched', () => {
    const { first, later } = workerLists(build());
    expect(first).toEqual(
      ['/index.html', '/manifest.webmanifest', BACK, LOGO, MAIN, SHELL_CSS].sort(),
    );
    // The dashboard comes with its own picture; the logo is stored already; a font drawn only
    // in Hindi waits until it is; launcher icons, source maps and the export's notes never.
    expect(later).toEqual({ [DASHBOARD]: [WALKING], [WALKING]: [], [DEVANAGARI]: [] });
  });

  it('refuses a build whose code draws a file it lacks, or a later file without a hash', () => {
    // Only the dashboard's code names this picture, so the throw shows that lazily loaded code is
    // checked too, not just the page's.
    const files = build().files.filter((path) => path !== WALKING);
    expect(() => workerLists(build({ files }))).toThrow(WALKING);
    // No code names this file, so it passes the missing-picture check and fails in the later loop,
    // where a hash is required.
    const unhashed = '/assets/assets/images/plain.png';
    expect(() => workerLists(build({ files: [...build().files, unhashed] }))).toThrow(unhashed);
  });

  it.each([
    ['assets/assets/fonts/Poppins_400Regular_Devanagari.0123abcd.woff2', true],
    ['assets/assets/fonts/Adamina_400Regular.0123abcd.woff2', true],
    ['assets/assets/fonts/Poppins_400Regular.0123abcd.woff2', false],
    ['assets/assets/images/Adamina_400Regular.png', false],
  ])('leaves %s to be kept when drawn: %s', (path, later) => {
    expect(fetchedWhenDrawn(path)).toBe(later);
  });

  it.each([
    ['assets/assets/fonts/Poppins_400Regular.0123abcd.woff2', true],
    ['assets/assets/fonts/Poppins_600SemiBold.0123abcd.woff2', true],
    ['assets/assets/fonts/Poppins_700Bold.0123abcd.woff2', false],
    ['assets/assets/fonts/Poppins_400Regular_Devanagari.0123abcd.woff2', false],
    ['assets/assets/fonts/Adamina_400Regular.0123abcd.woff2', false],
  ])('preloads %s for the first screen: %s', (path, first) => {
    // The dot matched right after the face name keeps Poppins_400Regular from also taking
    // Poppins_400Regular_Devanagari.
    expect(drawnFirst(path)).toBe(first);
  });
});
