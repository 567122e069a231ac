import type { ComponentType, ReactNode } from 'react';

export interface SideDrawerProps {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  /** The panel's content; drawn only while the drawer is open or sliding shut. */
  renderContent(): ReactNode;
  width: number;
  backgroundColor: string;
  children: ReactNode;
}

/** A panel that slides in from the left over the screen it wraps. */
export type SideDrawer = ComponentType<SideDrawerProps>;
