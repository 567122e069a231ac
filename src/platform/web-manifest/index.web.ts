import { WEB_MANIFEST_META, type OfferInstall } from './types';

// Named by the page itself, the manifest and its icons would be fetched as the page opens, on the
// first screen's path; named once that screen is in view, they come after it, with the worker.
export const offerInstall = (() => {
  const url = document.querySelector(`meta[name="${WEB_MANIFEST_META}"]`)?.getAttribute('content');
  if (!url || document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = url;
  document.head.append(link);
}) satisfies OfferInstall;
