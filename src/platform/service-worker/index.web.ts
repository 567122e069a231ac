import { SERVICE_WORKER_META, type KeepAppOnDevice } from './types';

/** Every file of its own origin the page has loaded so far, by path. */
function loadedFiles(): string[] {
  const paths = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    if (url.origin === location.origin) paths.add(url.pathname);
  }
  return [...paths];
}

// The worker stores the first screen's files as it starts and the rest as they are fetched:
// asked for only once the first screen is in view, it never competes with that screen for the
// connection. What the page loaded before the worker answered for it, the page names to it.
export const keepAppOnDevice = (async () => {
  const url = document
    .querySelector(`meta[name="${SERVICE_WORKER_META}"]`)
    ?.getAttribute('content');
  if (!url || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  const nameLoaded = () => workers.controller?.postMessage({ keep: loadedFiles() });
  try {
    await workers.register(url);
  } catch {
    return;
  }
  workers.addEventListener('controllerchange', nameLoaded);
  nameLoaded();
}) satisfies KeepAppOnDevice;
