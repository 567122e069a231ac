// The web app's service worker: it keeps the app's files on the device, so the app opens without
// a network. The build writes the list of those files into FILES.

/** [{ url, revision }]: revision is null for files whose names change with their content. */
const FILES = self.__WB_MANIFEST;

/** One store per build, named after its list, so a new build never mixes with an old one. */
const CACHE = `trevlo-app-${hashOf(JSON.stringify(FILES))}`;
const SHELL = '/index.html';
const PRECACHED = new Set(FILES.map((file) => new URL(file.url, self.location.origin).pathname));

/** The services' own paths (the build writes the server's rule): left to the network, in any case. */
const SERVICE_PATH = new RegExp(self.__SERVICE_PATH, 'i');

/** Past this a navigation opens the stored app rather than keep the user at a blank page. */
const NAVIGATION_WAIT_MS = 5000;

function hashOf(text) {
  let hash = 5381;
  for (let i = 0; i < text.length; i++) hash = (hash * 33) ^ text.charCodeAt(i);
  return (hash >>> 0).toString(36);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(
          // A file without a hash in its name is asked of the server again, never of the cache.
          FILES.map(
            (file) => new Request(file.url, { cache: file.revision ? 'no-cache' : 'default' }),
          ),
        ),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('trevlo-app-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The page from the server while it answers, so a new build shows at once; else the stored one. */
async function openApp(request) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer')), NAVIGATION_WAIT_MS);
  });
  try {
    return await Promise.race([fetch(request), late]);
  } catch {
    const stored = await caches.open(CACHE).then((cache) => cache.match(SHELL));
    return stored ?? Response.error();
  } finally {
    clearTimeout(timer);
  }
}

// A stored file is the same whoever asks: a font's request names its Origin, which the answer
// varies on, and would otherwise find nothing offline.
async function fromStore(request) {
  const stored = await caches
    .open(CACHE)
    .then((cache) => cache.match(request, { ignoreVary: true }));
  return stored ?? fetch(request);
}

/** A font the page fetches only when it draws text in it (Devanagari, Adamina): kept once fetched. */
const FONT = /\.woff2$/;

async function keptOnceFetched(request) {
  const cache = await caches.open(CACHE);
  const stored = await cache.match(request, { ignoreVary: true });
  if (stored) return stored;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (SERVICE_PATH.test(url.pathname)) return;
  if (request.mode === 'navigate' && request.destination === 'document') {
    event.respondWith(openApp(request));
  } else if (PRECACHED.has(url.pathname)) {
    event.respondWith(fromStore(request));
  } else if (FONT.test(url.pathname)) {
    event.respondWith(keptOnceFetched(request));
  }
});
