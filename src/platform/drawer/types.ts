import type { ComponentType, ReactNode } from 'react';

export interface SideDrawerProps {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  /** The panel's content; drawn only while the drawer is open or sliding shut. */
  renderContent(): ReactNode;
  width: number;
  backgroundColor: string;
  /** What a screen reader calls the panel and the way out of it, in the language drawn. */
  labels: { menu: string; close: string };
  children: ReactNode;
}

/** A panel that slides in from the left over the screen it wraps. */
export type SideDrawer = ComponentType<SideDrawerProps>;

/**
 * Resolves once a drawer that has just closed has let go of what it held (in the browser, its
 * history entry), so that a navigation that follows lands where it should.
 */
export type DrawerSettled = () => Promise<void>;
