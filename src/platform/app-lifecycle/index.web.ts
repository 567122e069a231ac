/*
 * Turns the page's events into leaving and returning: `pagehide` on the window, and
 * `visibilitychange` on the document, where the visibility at that moment decides which of the two
 * it is.
 */
import type { AppLifecycle } from './types';

function on(event: string, listener: () => void, target: EventTarget | undefined = globalThis) {
  target?.addEventListener?.(event, listener);
  return () => target?.removeEventListener?.(event, listener);
}

const visibility = () => globalThis.document?.visibilityState;

export const appLifecycle = {
  onLeave(listener) {
    const offHide = on('pagehide', listener);
    const offVisibility = on(
      'visibilitychange',
      () => {
        if (visibility() === 'hidden') listener();
      },
      globalThis.document,
    );
    return {
      remove: () => {
        offHide();
        offVisibility();
      },
    };
  },
  onReturn(listener) {
    const off = on(
      'visibilitychange',
      () => {
        if (visibility() === 'visible') listener();
      },
      globalThis.document,
    );
    return { remove: off };
  },
  // Without a document the visibility is undefined, which counts as in front.
  isInFront: () => visibility() !== 'hidden',
} satisfies AppLifecycle;
