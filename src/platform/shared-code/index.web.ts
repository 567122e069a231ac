import { SHARED_CODE_META, type LoadSharedCode } from './types';

let loading: Promise<void> | undefined;

// The export's file of code shared by the lazily loaded screens is not one of the page's own
// scripts: the first screen needs none of it. It comes as a script once a screen needs it.
export const loadSharedCode = (() => {
  loading ??= new Promise<void>((resolve, reject) => {
    const url = document.querySelector(`meta[name="${SHARED_CODE_META}"]`)?.getAttribute('content');
    if (!url) {
      resolve();
      return;
    }
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => {
      loading = undefined;
      script.remove();
      reject(new TypeError(`Failed to fetch ${url}`));
    };
    document.head.append(script);
  });
  return loading;
}) satisfies LoadSharedCode;
