import { SERVICE_WORKER_META, type KeepAppOnDevice } from './types';

// The worker fetches every file of the app as it starts: asked for only once the first screen is
// in view, it never competes with that screen for the connection.
export const keepAppOnDevice = (async () => {
  const url = document
    .querySelector(`meta[name="${SERVICE_WORKER_META}"]`)
    ?.getAttribute('content');
  if (!url || !('serviceWorker' in navigator)) return;
  await navigator.serviceWorker.register(url).then(
    () => {},
    () => {},
  );
}) satisfies KeepAppOnDevice;
