/*
 * Draws a ScrollView with the platform's own RefreshControl, which takes tintColor for the iOS
 * spinner and colors for Android's; the remaining props go to the ScrollView.
 */
import { RefreshControl, ScrollView } from 'react-native';

import type { PullToRefreshProps, PullToRefreshScrollView } from './types';

export const PullToRefreshView = (({
  refreshing,
  onRefresh,
  tintColor,
  discColor,
  children,
  ...scroll
}: PullToRefreshProps) => (
  <ScrollView
    {...scroll}
    refreshControl={
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={tintColor}
        colors={[discColor]}
      />
    }
  >
    {children}
  </ScrollView>
)) satisfies PullToRefreshScrollView;
