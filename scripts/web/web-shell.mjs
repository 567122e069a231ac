// What the web export lacks for a fast, installable app: a first page that already looks like the
// splash screen, a web app manifest, a service worker that keeps the app on the device, and every
// text file compressed once here rather than on each request.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import sharp from 'sharp';
import { injectManifest } from 'workbox-build';

const ROOT = join(import.meta.dirname, '..', '..');
const INDIGO = '#130550';
const WHITE = '#FFFFFF';

/**
 * The server's rules: which names carry a hash (cached for a year), which paths are its own, and
 * where it reads the origins for the page's Content-Security-Policy.
 */
async function serverRules() {
  const { tsImport } = await import('tsx/esm/api');
  const { HASHED_NAME } = await tsImport('../../server/src/routes/web-app.ts', import.meta.url);
  const { SERVICE_PATH } = await tsImport('../../server/src/routes/files.ts', import.meta.url);
  const { WEB_ORIGINS_FILE } = await tsImport(
    '../../server/src/security-headers.ts',
    import.meta.url,
  );
  return { HASHED_NAME, SERVICE_PATH, WEB_ORIGINS_FILE };
}

const COMPRESSIBLE = /\.(?:js|html|css|json|webmanifest|svg|ttf|ico|txt)$/;

function* filesIn(dir) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesIn(path);
    else yield path;
  }
}

const contentHash = (data) => createHash('sha256').update(data).digest('hex').slice(0, 16);
const urlOf = (dist, path) => `/${relative(dist, path).split('\\').join('/')}`;

/** The launcher icons, named after their content. */
async function writeIcons(dist) {
  const source = join(ROOT, 'assets/images/app_icon.png');
  mkdirSync(join(dist, 'icons'), { recursive: true });
  const icons = [];
  for (const size of [192, 512]) {
    const png = await sharp(source).resize(size, size).png({ compressionLevel: 9 }).toBuffer();
    const file = join(dist, 'icons', `icon-${size}.${contentHash(png)}.png`);
    writeFileSync(file, png);
    // The icon is indigo to its edges, so it also fills a launcher's own shape.
    icons.push({
      src: urlOf(dist, file),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any maskable',
    });
  }
  return icons;
}

function writeManifest(dist, icons) {
  const manifest = {
    name: 'Trevlo',
    short_name: 'Trevlo',
    description: 'Trevlo pays you for walking.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: WHITE,
    theme_color: INDIGO,
    icons,
  };
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/**
 * The export's page, made to paint the splash screen (white, the icon in the middle, a quarter of
 * the column wide) before any JavaScript has arrived, and to fetch what the splash screen needs
 * along with the code.
 */
/**
 * The page's own script that asks for the catalogue as the page opens, in step with the main
 * file rather than once it has run; the app takes the answer (src/apis/answers-ahead.ts).
 */
async function aheadScript(env = process.env) {
  const { tsImport } = await import('tsx/esm/api');
  const { ANSWERS_AHEAD, CATALOGUE_PATH } = await tsImport(
    '../../src/apis/answers-ahead.ts',
    import.meta.url,
  );
  const { requestDefaults } = await tsImport(
    '../../src/platform/request-defaults/index.web.ts',
    import.meta.url,
  );
  // The API base as the app reads it (src/config-rules.ts): the setting, or the page's origin.
  const base = env.EXPO_PUBLIC_API_BASE_URL?.trim().replace(/\/+$/, '') || '';
  return [
    '(function () {',
    `  var url = (${JSON.stringify(base)} || location.origin + '/API/trevlo') + ${JSON.stringify(CATALOGUE_PATH)};`,
    `  var ahead = (self.${ANSWERS_AHEAD} = self.${ANSWERS_AHEAD} || {});`,
    `  ahead[url] = fetch(url, ${JSON.stringify(requestDefaults)});`,
    '  ahead[url].catch(function () {});',
    '})();',
    '',
  ].join('\n');
}

/**
 * The app's names the page carries: its rule that keeps a screen drawn beneath the splash screen
 * unseen, and the meta elements naming the shared code, the worker and the manifest.
 */
async function appNames() {
  const { tsImport } = await import('tsx/esm/api');
  const { BENEATH_SPLASH_CSS } = await tsImport(
    '../../src/screens/splash-screen/beneath-splash.ts',
    import.meta.url,
  );
  const { SHARED_CODE_META } = await tsImport(
    '../../src/platform/shared-code/types.ts',
    import.meta.url,
  );
  const { SERVICE_WORKER_META } = await tsImport(
    '../../src/platform/service-worker/types.ts',
    import.meta.url,
  );
  const { WEB_MANIFEST_META } = await tsImport(
    '../../src/platform/web-manifest/types.ts',
    import.meta.url,
  );
  return {
    beneath: BENEATH_SPLASH_CSS,
    sharedCodeMeta: SHARED_CODE_META,
    serviceWorkerMeta: SERVICE_WORKER_META,
    webManifestMeta: WEB_MANIFEST_META,
  };
}

/** Marks the page's preloads of the app's own files, which the start script runs, with their turn. */
const APP_CODE = 'data-app-code';

/**
 * The page's start script: the app's files, asked for as the page opens, run in their turn once
 * the splash look is painted (a frame, or a tenth of a second where no frame comes, as in a hidden
 * tab), so that a fast connection never holds the first paint back behind the code.
 */
const START_APP = `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var turn = function (link) {
      return Number(link.getAttribute('${APP_CODE}'));
    };
    Array.prototype.slice
      .call(document.querySelectorAll('link[${APP_CODE}]'))
      .sort(function (a, b) {
        return turn(a) - turn(b);
      })
      .forEach(function (link) {
        var script = document.createElement('script');
        script.src = link.getAttribute('href');
        script.async = false;
        document.body.appendChild(script);
      });
  }
  requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
  setTimeout(start, 100);
})();
`;

/** A picture of ours as a data address, which costs the page no request. */
const svgAddress = (name) =>
  `data:image/svg+xml,${encodeURIComponent(
    readFileSync(join(ROOT, 'assets/src', name), 'utf8').replace(/\s*\n\s*/g, ''),
  )}`;

function writeIndexHtml(
  dist,
  icons,
  ahead,
  { beneath, sharedCodeMeta, serviceWorkerMeta, webManifestMeta },
  drawnFirst,
) {
  const file = join(dist, 'index.html');
  let html = readFileSync(file, 'utf8');
  const all = [...filesIn(dist)].map((path) => urlOf(dist, path));
  const fonts = all.filter((url) => url.endsWith('.woff2') && drawnFirst(url.slice(1)));
  if (fonts.length === 0) throw new Error('The web export lacks the fonts.');
  const svg = readFileSync(join(ROOT, 'assets/src/app_icon.svg'), 'utf8')
    .replace(/<svg /, '<svg role="img" aria-label="Trevlo" ')
    .replace(/\s*\n\s*/g, '');

  // The code the lazily loaded screens share is no script of the page: the first screen (splash
  // and welcome, in the main file) needs none of it, and the app loads it once a screen does
  // (src/platform/shared-code).
  const [sharedScript = '', shared] =
    html.match(
      /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/,
    ) ?? [];
  // The app's own files, in the order they run: the shell's start script runs them (below).
  const appScripts = [
    ...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g),
  ].filter(([tag]) => tag !== sharedScript);
  if (!appScripts.some(([, url]) => /\/index-[0-9a-f]+\.js$/.test(url))) {
    throw new Error('The web export wrote no main file into index.html.');
  }
  const isMain = (url) => /\/index-[0-9a-f]+\.js$/.test(url);
  const appCode = appScripts.map(([, url], turn) => ({ url, turn }));
  const head = [
    // The main file is the longest download on the first screen's path: it is asked for first,
    // ahead of the other files (each waits for a free connection) and of the fonts, which are
    // drawn only once it has run. The start script runs them in their turn.
    ...[
      ...appCode.filter(({ url }) => isMain(url)),
      ...appCode.filter(({ url }) => !isMain(url)),
    ].map(
      ({ url, turn }) =>
        `<link rel="preload" as="script" href="${url}" fetchpriority="high" ${APP_CODE}="${turn}" />`,
    ),
    ...(shared ? [`<meta name="${sharedCodeMeta}" content="${shared}" />`] : []),
    // The app registers the worker once its first screen is in view (src/platform/service-worker).
    `<meta name="${serviceWorkerMeta}" content="/sw.js" />`,
    // The manifest comes with the worker: fetched for installing, it would compete with the first
    // screen for the connection (src/platform/web-manifest).
    `<meta name="${webManifestMeta}" content="/manifest.webmanifest" />`,
    // Deferred, it runs before the start script, so the app's files find its request made;
    // tiny, it holds them up for no time.
    `<script defer src="${shellFile(dist, 'ask-ahead', 'js', ahead)}"></script>`,
    `<script defer src="${shellFile(dist, 'start-app', 'js', START_APP)}"></script>`,
    `<link rel="apple-touch-icon" href="${icons[0].src}" />`,
    ...fonts.map(
      (url) => `<link rel="preload" as="font" type="font/woff2" href="${url}" crossorigin />`,
    ),
  ].join('\n    ');
  const splash = [
    `body { margin: 0; background: ${WHITE}; }`,
    `.splash { flex: 1; display: flex; align-items: center; justify-content: center; }`,
    // The app is drawn in a column at most 480 wide; the icon is a quarter of it.
    `.splash svg { width: min(25vw, 120px); height: min(25vw, 120px); border-radius: min(5vw, 24px); }`,
    beneath,
  ].join('\n');
  for (const [tag] of appScripts) html = html.replace(tag, '');
  const favicon = '<link rel="icon" href="/favicon.ico" />';
  if (!html.includes(favicon)) throw new Error('The web export wrote no favicon into index.html.');
  html = html
    // The tab's icon is drawn from the page itself, so it takes none of the first connections;
    // favicon.ico stays for those who ask for it.
    .replace(
      favicon,
      `<link rel="icon" type="image/svg+xml" href="${svgAddress('favicon.svg')}" />`,
    )
    .replace(sharedScript, '')
    .replace('</head>', `    ${head}\n  </head>`)
    .replace('<div id="root"></div>', `<div id="root"><div class="splash">${svg}</div></div>`);
  if (!html.includes('class="splash"')) {
    throw new Error('The web export wrote an index.html of an unknown shape.');
  }
  // The page runs no inline code or style, so its policy can allow only files of its own.
  let styles = '';
  html = html.replace(/<style[^>]*>([\s\S]*?)<\/style>/g, (_, css) => {
    styles += `${css.trim()}\n`;
    return '';
  });
  if (/<script(?![^>]*\bsrc=)[^>]*>/.test(html)) {
    throw new Error('The web export wrote an inline script into index.html.');
  }
  const css = shellFile(dist, 'shell', 'css', `${styles}${splash}\n`);
  html = html.replace('</head>', `  <link rel="stylesheet" href="${css}" />\n  </head>`);
  writeFileSync(file, html);
}

/** A file of the page's own, named after its content; answers its address. */
function shellFile(dist, name, extension, text) {
  const path = join(dist, 'assets', 'shell', `${name}.${contentHash(text)}.${extension}`);
  mkdirSync(join(dist, 'assets', 'shell'), { recursive: true });
  writeFileSync(path, text);
  return urlOf(dist, path);
}

/**
 * The service worker, with its two lists (scripts/web/asset-list.ts): the first screen's files,
 * stored as it installs, and every other file of the build, stored as the app first fetches it.
 */
async function writeServiceWorker(dist, icons) {
  const { HASHED_NAME, SERVICE_PATH } = await serverRules();
  const { workerLists } = await assetList();
  const files = [...filesIn(dist)].map((path) => urlOf(dist, path));
  const code = new Map(
    files
      .filter((url) => url.startsWith('/_expo/') && url.endsWith('.js'))
      .map((url) => [url, readFileSync(join(dist, url), 'utf8')]),
  );
  const launcherIcons = new Set(icons.map((icon) => icon.src));
  const named = [
    ...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/\s(?:href|src)="(\/[^"]+)"/g),
  ]
    .map(([, url]) => url)
    // The launcher icons are left to the browser, which fetches them when the app is installed.
    .filter((url) => !launcherIcons.has(url));
  const { first, later } = workerLists({
    files,
    named,
    code,
    hashed: (url) => HASHED_NAME.test(url),
  });
  const list = {
    globDirectory: dist,
    globPatterns: first.map((url) => url.slice(1)),
    // Metro writes the pictures of packages under node_modules (the header's back arrow).
    globIgnores: [],
    // Their names carry a hash: the name is the revision.
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
  };
  const { count, warnings } = await injectManifest({
    ...list,
    swSrc: join(import.meta.dirname, 'service-worker.js'),
    swDest: join(dist, 'sw.js'),
  });
  for (const warning of warnings) console.warn(warning);
  if (count !== first.length) throw new Error(`sw.js lists ${count} of ${first.length} files`);
  const file = join(dist, 'sw.js');
  let worker = readFileSync(file, 'utf8');
  for (const [name, value] of [
    ['self.__SERVICE_PATH', SERVICE_PATH.source],
    ['self.__KEPT_WHEN_FETCHED', later],
  ]) {
    if (!worker.includes(name)) throw new Error(`sw.js lacks ${name}`);
    worker = worker.replace(name, JSON.stringify(value));
  }
  writeFileSync(file, worker);
}

/** Brotli and gzip beside each text file, for the server to send as the browser accepts. */
function precompress(dist) {
  for (const path of filesIn(dist)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const data = readFileSync(path);
    if (data.length < 1024) continue;
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
  }
}

/** The services this build talks to, for the policy the server sends with the page. */
async function writeServiceOrigins(dist, env = process.env) {
  const { WEB_ORIGINS_FILE } = await serverRules();
  const origins = (name) => (env[name] ? [new URL(env[name]).origin] : []);
  const services = {
    api: origins('EXPO_PUBLIC_API_BASE_URL'),
    pincode: origins('EXPO_PUBLIC_PINCODE_BASE_URL'),
  };
  writeFileSync(join(dist, WEB_ORIGINS_FILE), `${JSON.stringify(services)}\n`);
}

async function assetList() {
  const { tsImport } = await import('tsx/esm/api');
  return tsImport('./asset-list.ts', import.meta.url);
}

export async function finishWebBuild(dist) {
  const icons = await writeIcons(dist);
  writeManifest(dist, icons);
  const { drawnFirst } = await assetList();
  writeIndexHtml(dist, icons, await aheadScript(), await appNames(), drawnFirst);
  await writeServiceOrigins(dist);
  await writeServiceWorker(dist, icons);
  precompress(dist);
}
