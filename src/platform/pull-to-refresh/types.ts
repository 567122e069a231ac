import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Colour of a spinner drawn on the page itself. */
  tintColor: string;
  /** Colour of a spinner drawn in Android's white disc. */
  discColor: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A scrolling page that reloads when pulled down from its top. */
export type PullToRefreshScrollView = ComponentType<PullToRefreshProps>;
