import { SERVICE_WORKER_META, type KeepAppOnDevice } from './types';

/** The app's own files (its code and what sits under assets/), never the services' addresses. */
const APP_FILE = /^\/(?:_expo|assets)\//;

/** The app's files the page has loaded so far, by path. */
function loadedAppFiles(): string[] {
  const paths = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    if (url.origin === location.origin && APP_FILE.test(url.pathname)) paths.add(url.pathname);
  }
  return [...paths];
}

/**
 * Asks again, through the worker that now answers for the page, for what the page loaded before
 * it did, so the worker keeps those too; the browser's own cache has them, so nothing crosses the
 * wire again.
 */
function passLoadedThrough(): void {
  for (const path of loadedAppFiles()) {
    fetch(path)
      .then((answer) => answer.arrayBuffer())
      .catch(() => undefined);
  }
}

// The worker stores the first screen's files as it starts and the rest as they are fetched:
// asked for only once the first screen is in view, it never competes with that screen for the
// connection.
export const keepAppOnDevice = (async () => {
  const url = document
    .querySelector(`meta[name="${SERVICE_WORKER_META}"]`)
    ?.getAttribute('content');
  if (!url || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('controllerchange', passLoadedThrough);
  await navigator.serviceWorker.register(url).then(
    () => {},
    () => {},
  );
}) satisfies KeepAppOnDevice;
