import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { modalSettled, useModalFocus } from '../modal-focus';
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
  // The panel is modal while open; the screen behind it cannot be reached, back closes it, and
  // on closing the focus goes back to the menu button.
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  scrim: { backgroundColor: colors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
});

export const SideDrawer = WebDrawer satisfies SideDrawerType;

export const drawerSettled = modalSettled satisfies DrawerSettled;
