import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useModalFocus } from '../modal-focus';
import type { DrawerSettled, SideDrawer as SideDrawerType, SideDrawerProps } from './types';

const SLIDE_MS = 220;

// The drawer library would bring its gesture and animation engines into the web bundle; a
// panel that slides with Animated is all a browser needs.
function WebDrawer({
  open,
  onClose,
  renderContent,
  width,
  backgroundColor,
  labels,
  children,
}: SideDrawerProps) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  // The panel is modal while open; the screen behind it cannot be reached, and on closing the
  // focus goes back to the menu button.
  const behind = useRef<View>(null);
  const panel = useModalFocus({ open, behind, onEscape: onClose });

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

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={styles.root}>
      <View style={styles.root} ref={behind}>
        {children}
      </View>
      {shown && (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            <Pressable
              accessibilityLabel={labels.close}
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
            aria-label={labels.menu}
            ref={panel}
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
