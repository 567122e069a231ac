/*
 * Wraps a ScrollView in a view that follows the pointer and opens a spinner above the content.
 * Scrolling records whether the page is at its top, a press there marks the start of a drag, moves
 * size the spinner, and the release decides whether to refresh. The start and the top flag are
 * refs because nothing drawn depends on them; the pull is state because the spinner's height does.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { PullToRefreshProps, PullToRefreshScrollView } from './types';

// The browser's list has no pull gesture of its own (react-native-web's RefreshControl draws
// nothing), so a drag down from the top is read here from pointer events: touch or mouse.
const TRIGGER = 64;
const MAX_PULL = 96;

interface PointerLike {
  nativeEvent: { clientY: number };
}

export const PullToRefreshView = (({
  refreshing,
  onRefresh,
  tintColor,
  style,
  contentContainerStyle,
  children,
}: PullToRefreshProps) => {
  const atTop = useRef(true);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const end = (event: PointerLike) => {
    const start = startY.current;
    startY.current = undefined;
    setPull(0);
    // Half the travel counts: a drag from 100 down to 228 gives 64 and refreshes, one to 227 gives
    // 63.5 and does not.
    if (start !== undefined && (event.nativeEvent.clientY - start) / 2 >= TRIGGER) onRefresh();
  };
  const pointerHandlers = {
    onPointerDown: (event: PointerLike) => {
      // A press on a page already scrolled down leaves no start, so its moves and release are
      // ignored.
      startY.current = atTop.current ? event.nativeEvent.clientY : undefined;
    },
    onPointerMove: (event: PointerLike) => {
      const start = startY.current;
      if (start === undefined) return;
      // An upward drag stays at 0, and the spinner stops growing at 96, after 192 of travel.
      setPull(Math.max(0, Math.min(MAX_PULL, (event.nativeEvent.clientY - start) / 2)));
    },
    onPointerUp: end,
    // A cancelled pointer drops the pull without refreshing, however far it went.
    onPointerCancel: () => {
      startY.current = undefined;
      setPull(0);
    },
  };

  return (
    <View style={[styles.frame, style]} {...pointerHandlers}>
      {(refreshing || pull > 0) && (
        <View style={[styles.spinner, { height: refreshing ? TRIGGER : pull }]}>
          <ActivityIndicator color={tintColor} animating={refreshing || pull >= TRIGGER} />
        </View>
      )}
      <ScrollView
        style={styles.frame}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={16}
        onScroll={(e) => {
          atTop.current = e.nativeEvent.contentOffset.y <= 0;
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}) satisfies PullToRefreshScrollView;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
