/*
 * Checks the path first, then listens to `popstate` until the path matches, removing its listener
 * before it resolves.
 */
import type { AddressShown } from './types';

export const addressShown = ((address) =>
  new Promise<void>((shown) => {
    const here = () => window.location.pathname === address;
    if (here()) {
      shown();
      return;
    }
    const onPop = () => {
      if (!here()) return;
      window.removeEventListener('popstate', onPop);
      shown();
    };
    window.addEventListener('popstate', onPop);
  })) satisfies AddressShown;
