import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SWEEP_PERIOD_MS, type Sweep as SweepType, type SweepProps } from './types';

export { SWEEP_PERIOD_MS } from './types';

/**
 * A CSS animation, which the compositor runs: react-native-web writes the keyframes into its style
 * sheet (it takes them only from a style sheet, never inline), once for each distance.
 */
function sweepStyles(from: number, to: number) {
  const animation = {
    animationKeyframes: [
      {
        '0%': { transform: `translateX(${from}px)` },
        '100%': { transform: `translateX(${to}px)` },
      },
    ],
    animationDuration: `${SWEEP_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
  return StyleSheet.create({
    running: { ...animation, animationPlayState: 'running' } as unknown as ViewStyle,
    paused: { ...animation, animationPlayState: 'paused' } as unknown as ViewStyle,
  });
}

/** Whether the element is in the viewport, told by the browser as it comes and goes. */
function useOnScreen() {
  const ref = useRef<View>(null);
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') {
      setOnScreen(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setOnScreen(entry.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, onScreen] as const;
}

function WebSweep({ from, to, style, children }: SweepProps) {
  const [ref, onScreen] = useOnScreen();
  const styles = useMemo(() => sweepStyles(from, to), [from, to]);
  return (
    <View ref={ref} pointerEvents="none" style={[style, onScreen ? styles.running : styles.paused]}>
      {children}
    </View>
  );
}

export const Sweep = WebSweep satisfies SweepType;
