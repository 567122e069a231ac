import type { Connectivity } from './types';

export const connectivity = {
  onBackOnline(listener) {
    const onOnline = () => listener();
    globalThis.addEventListener?.('online', onOnline);
    return { remove: () => globalThis.removeEventListener?.('online', onOnline) };
  },
} satisfies Connectivity;
