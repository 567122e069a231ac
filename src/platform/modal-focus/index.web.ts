import { useEffect, useRef, useState, type RefCallback } from 'react';
import type { View } from 'react-native';

import type { FocusScreenStart, UseModalFocus } from './types';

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

function wrapTab(modal: OpenModal, event: KeyboardEvent): void {
  const stops = focusables(modal.panel);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  const leaving = event.shiftKey ? active === first : active === last;
  if (leaving || !modal.panel.contains(active)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

// In the browser a view is its element.
const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

export const useModalFocus = (({ open, behind, onEscape }) => {
  // The panel may be drawn a moment after `open` turns on (a modal that fades in).
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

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
    document.addEventListener('keydown', onKey);
    return () => {
      panel.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKey);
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
    // The heading is at the top of a screen just drawn: scrolling it into view would only force
    // a layout in the frame that switches screens.
    element.focus({ preventScroll: true });
    return;
  }
  const resume = over.lastFocus?.isConnected ? over.lastFocus : focusables(over.panel)[0];
  resume?.focus();
}) satisfies FocusScreenStart;
