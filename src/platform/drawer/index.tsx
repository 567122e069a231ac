import { useState } from 'react';
import { Drawer } from 'react-native-drawer-layout';

import type { SideDrawer as SideDrawerType, SideDrawerProps } from './types';

function PhoneDrawer({
  open,
  onOpen,
  onClose,
  renderContent,
  width,
  backgroundColor,
  children,
}: SideDrawerProps) {
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerType="front"
      drawerStyle={{ width, backgroundColor }}
      overlayAccessibilityLabel="Close menu"
      onTransitionEnd={(closing) => closing && setShown(false)}
      renderDrawerContent={() => (shown ? renderContent() : null)}
    >
      {children}
    </Drawer>
  );
}

export const SideDrawer = PhoneDrawer satisfies SideDrawerType;
