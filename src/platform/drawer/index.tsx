import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { DrawerSettled, SideDrawer as SideDrawerType, SideDrawerProps } from './types';

function PhoneDrawer({
  open,
  onOpen,
  onClose,
  renderContent,
  width,
  backgroundColor,
  labels,
  children,
}: SideDrawerProps) {
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  // The back key closes an open drawer before it leaves the screen.
  useEffect(() => {
    if (!open) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => back.remove();
  }, [open, onClose]);
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerType="front"
      drawerStyle={{ width, backgroundColor }}
      overlayAccessibilityLabel={labels.close}
      onTransitionEnd={(closing) => closing && setShown(false)}
      renderDrawerContent={() =>
        shown ? (
          <View accessibilityViewIsModal style={styles.fill}>
            {renderContent()}
          </View>
        ) : null
      }
    >
      {/* Modal for TalkBack and VoiceOver: the screen behind is out of their reach while open. */}
      <View
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
        style={styles.fill}
      >
        {children}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const SideDrawer = PhoneDrawer satisfies SideDrawerType;

// The back key holds nothing to let go of.
export const drawerSettled = (async () => {}) satisfies DrawerSettled;
