import { useEffect, useRef, useState, type RefCallback, type RefObject } from 'react';
import type { View } from 'react-native';

import type { FocusScreenStart, ModalSettled, UseModalFocus } from './types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
}

interface OpenModal {
  panel: HTMLElement;
  behind: HTMLElement | null;
  /** Where the focus was last inside the panel. */
  lastFocus: HTMLElement | null;
}

// In the order they opened.
const openModals: OpenModal[] = [];

/**
 * The modal that has the keyboard: the last opened of those in view. A screen opened from the
 * drawer hides the drawer, which stays open beneath it.
 */
function topmost(): OpenModal | undefined {
  return openModals.findLast((modal) => modal.panel.checkVisibility());
}

/**
 * Tab and Shift+Tab walk the panel's controls round and round. The modal moves the focus
 * itself: left to the browser, a Tab can land on what the modal library draws around the
 * panel (its backdrop is a button).
 */
function wrapTab(modal: OpenModal, event: KeyboardEvent): void {
  const stops = focusables(modal.panel).filter((stop) => stop.checkVisibility());
  if (stops.length === 0) return;
  event.preventDefault();
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : at + step;
  stops[(next + stops.length) % stops.length]?.focus();
}

// In the browser a view is its element.
const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

const MODAL_ENTRY = 'modal';

/** The navigation marks each of its history entries with an id of its own. */
function sameEntry(a: unknown, b: unknown): boolean {
  const id = (state: unknown) =>
    typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined;
  return id(a) === id(b);
}

// The silent step back of the modal that closed last.
let lettingGo: Promise<void> = Promise.resolve();

/**
 * Whether the panel was in view when last drawn. A screen opened over the modal (one the drawer
 * led to) hides it; the answer lags a frame behind, so that during a step back it still tells
 * where the step was taken from, whichever of the navigation and the modal hears of it first.
 */
function useInView(panel: HTMLElement | null): RefObject<boolean> {
  const inView = useRef(true);
  useEffect(() => {
    if (!panel || typeof ResizeObserver === 'undefined') return;
    // Hidden, the panel measures nothing; shown again, it measures its size.
    const observer = new ResizeObserver(() => {
      inView.current = panel.checkVisibility();
    });
    observer.observe(panel);
    return () => observer.disconnect();
  }, [panel]);
  return inView;
}

/**
 * The browser's back button closes an open modal first, as the phone's back key does. While the
 * modal is open, the history holds one entry of its own (the same screen, marked); back from it
 * closes the modal. A modal closed otherwise takes its entry back out.
 *
 * Back from a screen opened over the modal, the navigation writes the modal's entry afresh
 * without the mark, so the mark alone cannot tell the two entries apart: a step down to the
 * screen's own entry is the modal's only when taken with the panel in view.
 */
function useBackCloses(
  open: boolean,
  close: RefObject<() => void>,
  inView: RefObject<boolean>,
): void {
  const leaving = useRef(false);
  // Declared first, so that on unmount it runs before the modal's own clean-up: a screen that
  // goes leaves the entry to the navigation, which replaces it.
  useEffect(
    () => () => {
      leaving.current = true;
    },
    [],
  );
  useEffect(() => {
    if (!open || typeof window === 'undefined') return;
    const { history } = window;
    const base: unknown = history.state;
    history.pushState({ ...history.state, [MODAL_ENTRY]: true }, '', window.location.href);
    let popped = false;
    const onPop = (event: PopStateEvent) => {
      // Only a step from the modal's entry down to the screen's own is the modal's; every
      // other (between screens opened from a drawer, back from one onto the modal's entry,
      // forward onto it) is the navigation's.
      if (event.state?.[MODAL_ENTRY] || !sameEntry(event.state, base) || !inView.current) return;
      popped = true;
      event.stopImmediatePropagation();
      close.current();
    };
    window.addEventListener('popstate', onPop, { capture: true });
    return () => {
      window.removeEventListener('popstate', onPop, { capture: true });
      // On the screen's entries with the modal open, the page stands on the modal's own, marked
      // or not; anywhere else the history is the navigation's.
      if (popped || leaving.current || !sameEntry(history.state, base)) return;
      lettingGo = new Promise((done) => {
        const swallow = (event: PopStateEvent) => {
          event.stopImmediatePropagation();
          window.removeEventListener('popstate', swallow, { capture: true });
          done();
        };
        window.addEventListener('popstate', swallow, { capture: true });
      });
      history.back();
    };
  }, [open, close, inView]);
}

export const modalSettled = (() => lettingGo) satisfies ModalSettled;

export const useModalFocus = (({ open, behind, onEscape }) => {
  // The panel may be drawn a moment after `open` turns on (a modal that fades in).
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  const inView = useInView(panel);
  useBackCloses(open, escape, inView);

  useEffect(() => {
    if (!open || !panel) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const modal: OpenModal = { panel, behind: elementOf(behind?.current ?? null), lastFocus: null };
    openModals.push(modal);
    if (modal.behind) modal.behind.inert = true;
    if (!panel.contains(document.activeElement)) focusables(panel)[0]?.focus();

    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) modal.lastFocus = event.target;
    };
    const onKey = (event: KeyboardEvent) => {
      if (topmost() !== modal) return;
      if (event.key === 'Escape') escape.current();
      else if (event.key === 'Tab') wrapTab(modal, event);
    };
    panel.addEventListener('focusin', onFocusIn);
    // Taken on the way down, before a field that keeps its keys to itself.
    document.addEventListener('keydown', onKey, true);
    return () => {
      panel.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKey, true);
      openModals.splice(openModals.indexOf(modal), 1);
      if (modal.behind) modal.behind.inert = false;
      if (opener?.isConnected) opener.focus();
    };
  }, [open, panel, behind]);

  return setPanel as unknown as RefCallback<View>;
}) satisfies UseModalFocus;

export const focusScreenStart = ((heading) => {
  const element = elementOf(heading);
  if (!element) return;
  // Back on a screen whose drawer is still open: the user carries on in the drawer.
  const over = openModals.find((modal) => modal.behind?.contains(element));
  if (!over) {
    // Focusing asks for a fresh layout: it waits until the frame that switches screens has been
    // painted, and gives way to a focus the user moved meanwhile. The heading is at the top of
    // the screen: scrolling it into view would only cost another layout.
    const before = document.activeElement;
    requestAnimationFrame(() =>
      setTimeout(() => {
        const now = document.activeElement;
        const moved = now !== before && now !== null && now !== document.body;
        if (element.isConnected && !moved) element.focus({ preventScroll: true });
      }),
    );
    return;
  }
  const resume = over.lastFocus?.isConnected ? over.lastFocus : focusables(over.panel)[0];
  resume?.focus();
}) satisfies FocusScreenStart;
