// The web app's service worker: it keeps the app's files on the device, so the app opens without
// a network. It stores the first screen's files as it installs and every other file of the build
// as the app first fetches it (a screen's code with the pictures it draws), so a visitor who never
// signs in never carries the signed-in screens; the page asks again, through it, for what it
// loaded before the worker answered for it. The build writes both lists in.

/** The first screen's files, [{ url, revision }]: revision is null for names that change with content. */
const FILES = self.__WB_MANIFEST;

/** The build's other files, each a hashed name, with the pictures a code file draws: { path: [path] }. */
const KEPT_WHEN_FETCHED = self.__KEPT_WHEN_FETCHED;

/** One store per build, named after its lists, so a new build never mixes with an old one. */
const CACHE = `trevlo-app-${hashOf(JSON.stringify([FILES, KEPT_WHEN_FETCHED]))}`;
const SHELL = '/index.html';
const PRECACHED = new Set(FILES.map((file) => new URL(file.url, self.location.origin).pathname));
const LATER = new Map(Object.entries(KEPT_WHEN_FETCHED));

/** The services' own paths (the build writes the server's rule): left to the network, in any case. */
const SERVICE_PATH = new RegExp(self.__SERVICE_PATH, 'i');

/** Past this a navigation opens the stored app rather than keep the user at a blank page. */
const NAVIGATION_WAIT_MS = 5000;

function hashOf(text) {
  let hash = 5381;
  for (let i = 0; i < text.length; i++) hash = (hash * 33) ^ text.charCodeAt(i);
  return (hash >>> 0).toString(36);
}

/** What an earlier build kept that this one lists under the same hashed name: the same bytes. */
async function carryOver(cache) {
  for (const name of await caches.keys()) {
    if (!name.startsWith('trevlo-app-') || name === CACHE) continue;
    const old = await caches.open(name);
    for (const request of await old.keys()) {
      if (!LATER.has(new URL(request.url).pathname)) continue;
      const answer = await old.match(request);
      if (answer) await cache.put(request, answer);
    }
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then(async (cache) => {
        await cache.addAll(
          // A file without a hash in its name is asked of the server again, never of the cache.
          FILES.map(
            (file) => new Request(file.url, { cache: file.revision ? 'no-cache' : 'default' }),
          ),
        );
        await carryOver(cache);
      })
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

/**
 * The stored file, else the network's, stored as it arrives. The answer goes to the page at once:
 * a copy is read only as fast as the page reads the answer, so storing it first could wait for
 * ever, and with it the page and a new build's worker.
 */
async function keptOnceFetched(request) {
  const cache = await caches.open(CACHE);
  const stored = await cache.match(request, { ignoreVary: true });
  if (stored) return stored;
  const answer = await fetch(request);
  if (answer.ok) cache.put(request, answer.clone()).catch(() => {});
  return answer;
}

/** What is being stored ahead now, by path: each is stored once, whoever asks. */
const keeping = new Map();

/**
 * Stores a file ahead of use unless it is stored. Nobody reads this answer, so it goes to the
 * store whole rather than as a copy: a copy's stream waits for the unread one, for ever.
 */
function keep(path) {
  let work = keeping.get(path);
  if (!work) {
    work = (async () => {
      const cache = await caches.open(CACHE);
      if (await cache.match(path, { ignoreVary: true })) return;
      const answer = await fetch(path);
      if (answer.ok) await cache.put(path, answer);
    })().finally(() => keeping.delete(path));
    keeping.set(path, work);
  }
  return work;
}

/** Keeps the pictures a kept code file draws, so its screen draws whole offline. */
const keepPicturesOf = (path) =>
  Promise.all((LATER.get(path) ?? []).map((picture) => keep(picture).catch(() => {})));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (SERVICE_PATH.test(url.pathname)) return;
  if (request.mode === 'navigate' && request.destination === 'document') {
    event.respondWith(openApp(request));
  } else if (PRECACHED.has(url.pathname)) {
    event.respondWith(fromStore(request));
  } else if (LATER.has(url.pathname)) {
    const answer = keptOnceFetched(request);
    event.respondWith(answer);
    answer.then(() => keepPicturesOf(url.pathname)).catch(() => {});
  }
});
