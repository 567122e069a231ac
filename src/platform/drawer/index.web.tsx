import { useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { DrawerSettled, SideDrawer as SideDrawerType, SideDrawerProps } from './types';

const SLIDE_MS = 220;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement | null): HTMLElement[] {
  return root ? Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)) : [];
}

/**
 * The panel is modal while open: the focus moves into it and stays there (Tab wraps round), the
 * screen behind it cannot be reached, and on closing the focus goes back where it came from
 * (the menu button).
 */
function useModalFocus(
  open: boolean,
  panelRef: RefObject<HTMLElement | null>,
  behindRef: RefObject<HTMLElement | null>,
) {
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const behind = behindRef.current;
    if (!open || !behind) return;
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    behind.inert = true;
    return () => {
      behind.inert = false;
      const back = opener.current;
      if (back?.isConnected) back.focus();
    };
  }, [open, behindRef]);

  useEffect(() => {
    const panel = panelRef.current;
    if (!open || !panel) return;
    if (!panel.contains(document.activeElement)) focusables(panel)[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      // A screen opened from the drawer lies over it: its own stops are its own.
      if (event.key !== 'Tab' || !panel.checkVisibility()) return;
      const stops = focusables(panel);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) return;
      const active = document.activeElement;
      const leaving = event.shiftKey ? active === first : active === last;
      if (leaving || !panel.contains(active)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, panelRef]);
}

// The drawer library would bring its gesture and animation engines into the web bundle; a
// panel that slides with Animated is all a browser needs.
function WebDrawer({
  open,
  onClose,
  renderContent,
  width,
  backgroundColor,
  children,
}: SideDrawerProps) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  // In the browser a view is its element.
  const panel = useRef<HTMLElement | null>(null);
  const behind = useRef<HTMLElement | null>(null);
  useModalFocus(open, panel, behind);

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
  }, [open, progress]);

  useBackClosesDrawer(open, onClose);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onClose();
    globalThis.addEventListener?.('keydown', onKey);
    return () => globalThis.removeEventListener?.('keydown', onKey);
  }, [open, onClose]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={styles.root}>
      <View style={styles.root} ref={behind as unknown as RefObject<View>}>
        {children}
      </View>
      {shown && (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            <Pressable
              accessibilityLabel="Close menu"
              onPress={onClose}
              style={StyleSheet.absoluteFill}
              // The pointer's way out; the keyboard has Escape and the panel's own back button.
              tabIndex={-1}
              aria-hidden
            />
          </Animated.View>
          <Animated.View
            testID="side-drawer"
            role="dialog"
            aria-modal
            aria-label="Menu"
            ref={panel as unknown as RefObject<View>}
            style={[styles.panel, { width, backgroundColor, transform: [{ translateX }] }]}
          >
            <View role="navigation" style={styles.root}>
              {renderContent()}
            </View>
          </Animated.View>
        </>
      )}
    </View>
  );
}

const DRAWER_ENTRY = 'sideDrawer';

/** The navigation marks each of its history entries with an id of its own. */
function sameEntry(a: unknown, b: unknown): boolean {
  const id = (state: unknown) =>
    typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined;
  return id(a) === id(b);
}

// The silent step back of the drawer that closed last.
let lettingGo: Promise<void> = Promise.resolve();

/**
 * The browser's back button closes an open drawer first. While the drawer is open, the
 * history holds one entry of its own (the same screen, marked); back from it closes the drawer
 * and the navigation never hears of it. A drawer closed otherwise takes its entry back out.
 */
function useBackClosesDrawer(open: boolean, onClose: () => void): void {
  const leaving = useRef(false);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  // Declared first, so that on unmount it runs before the drawer's own clean-up: a screen that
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
    history.pushState({ ...history.state, [DRAWER_ENTRY]: true }, '', window.location.href);
    let popped = false;
    const onPop = (event: PopStateEvent) => {
      // Only a step from the drawer's entry down to the screen's own is the drawer's; every
      // other (between screens opened from the drawer, forward onto its entry) is the navigation's.
      if (event.state?.[DRAWER_ENTRY] || !sameEntry(event.state, base)) return;
      popped = true;
      event.stopImmediatePropagation();
      close.current();
    };
    window.addEventListener('popstate', onPop, { capture: true });
    return () => {
      window.removeEventListener('popstate', onPop, { capture: true });
      if (popped || leaving.current || !history.state?.[DRAWER_ENTRY]) return;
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
  }, [open]);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
});

export const SideDrawer = WebDrawer satisfies SideDrawerType;

export const drawerSettled = (() => lettingGo) satisfies DrawerSettled;
