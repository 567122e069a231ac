import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { withAlpha } from '../../theme';
import {
  SWEEP_PERIOD_MS,
  type Sweep as SweepType,
  type SweepBand as SweepBandType,
  type SweepBandProps,
  type SweepProps,
} from './types';
import { watchOnScreen } from './on-screen.web';

export { SWEEP_PERIOD_MS } from './types';

type Keyframes = { '0%': { transform: string }; '100%': { transform: string } };

/**
 * A CSS animation, which the compositor runs: react-native-web writes the keyframes into its style
 * sheet (it takes them only from a style sheet, never inline), once for each distance.
 */
function sweepStyles(keyframes: Keyframes) {
  const animation = {
    animationKeyframes: [keyframes],
    animationDuration: `${SWEEP_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
  return StyleSheet.create({
    running: { ...animation, animationPlayState: 'running' } as unknown as ViewStyle,
    paused: { ...animation, animationPlayState: 'paused' } as unknown as ViewStyle,
  });
}

const across = (from: string, to: string): Keyframes => ({
  '0%': { transform: `translateX(${from})` },
  '100%': { transform: `translateX(${to})` },
});

/** Someone who asked the browser for less motion sees the placeholders still. */
const motionReduced = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Whether the sweep should run: while its element is in the viewport, told as it comes and goes. */
function useRunning() {
  const ref = useRef<View>(null);
  const [running, setRunning] = useState(false);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    return node && !motionReduced() ? watchOnScreen(node, setRunning) : undefined;
  }, []);
  return [ref, running] as const;
}

function WebSweep({ from, to, style, children }: SweepProps) {
  const [ref, running] = useRunning();
  const styles = useMemo(() => sweepStyles(across(`${from}px`, `${to}px`)), [from, to]);
  return (
    <View ref={ref} pointerEvents="none" style={[style, running ? styles.running : styles.paused]}>
      {children}
    </View>
  );
}

// A percentage moves the band by its own width, which is its parent's: nothing to measure.
const band = sweepStyles(across('-100%', '100%'));

/** One style for each colour, written into the style sheet once. */
const gradients = new Map<string, ViewStyle>();
function gradient(color: string): ViewStyle {
  let style = gradients.get(color);
  if (!style) {
    // A gradient to the colour at no opacity fades out instead of darkening.
    const clear = withAlpha(color, 0);
    style = StyleSheet.create({
      gradient: {
        // Slanted a little, and clear over its outer 15 % each side, so that no corner of a shape
        // up to square is left lit as the band leaves it.
        backgroundImage: `linear-gradient(100deg, ${clear} 15%, ${color}, ${clear} 85%)`,
      } as unknown as ViewStyle,
    }).gradient;
    gradients.set(color, style);
  }
  return style;
}

function WebSweepBand({ color }: SweepBandProps) {
  const [ref, running] = useRunning();
  return (
    <View
      ref={ref}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, gradient(color), running ? band.running : band.paused]}
      testID="shimmer-band"
    />
  );
}

export const Sweep = WebSweep satisfies SweepType;
export const SweepBand = WebSweepBand satisfies SweepBandType;
