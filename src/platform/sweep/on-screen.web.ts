// One observer for every sweep on the page: a grid mounts dozens of placeholders in a frame.
type Listener = (onScreen: boolean) => void;

const listeners = new Map<Element, Listener>();
let observer: IntersectionObserver | undefined;

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    // An element that came and went within one batch is told its last state only.
    const last = new Map<Element, boolean>();
    for (const entry of entries) last.set(entry.target, entry.isIntersecting);
    for (const [element, onScreen] of last) listeners.get(element)?.(onScreen);
  });
  return observer;
}

/**
 * Tells `listener` whether `element` is in the viewport, now and whenever that changes, until the
 * returned function is called. Without an observer the element counts as on screen.
 */
export function watchOnScreen(element: Element, listener: Listener): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener(true);
    return () => {};
  }
  listeners.set(element, listener);
  shared().observe(element);
  return () => {
    listeners.delete(element);
    observer?.unobserve(element);
  };
}
