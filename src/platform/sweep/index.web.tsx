import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { withAlpha } from '../../theme';
import {
  LETTER_BAND,
  LETTER_SLICES,
  SWEEP_PERIOD_MS,
  type SweepBand as SweepBandType,
  type SweepBandProps,
  type SweptLetters as SweptLettersType,
  type SweptLettersProps,
} from './types';
import { watchOnScreen } from './on-screen.web';

export { SWEEP_PERIOD_MS } from './types';

type Keyframes = { '0%': { transform: string }; '100%': { transform: string } };

/**
 * A CSS animation, which the compositor runs: react-native-web writes the keyframes into its style
 * sheet (it takes them only from a style sheet, never inline), once for each distance. A
 * percentage in `translateX` is of the moving view's own width.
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

const percent = (share: number): `${number}%` => `${share * 100}%`;
/** A window's width over the line's. */
const SLICE = LETTER_BAND / LETTER_SLICES.length;
/**
 * The copy in a window is twice the line's width, its letters where the line's are: however the
 * shares round, it never wraps or cuts the line short.
 */
const COPY = 2;

// Window i crosses from a band's width before its place in the band to past the line's end; its
// copy moves back as far, so that the letters stand still. Each moves by its own width.
const slices = LETTER_SLICES.map((strength, i) => {
  const n = LETTER_SLICES.length;
  return {
    shape: StyleSheet.create({ window: { width: percent(SLICE), opacity: strength } }).window,
    window: sweepStyles(across(percent(i - n), percent(i + 1 / SLICE))),
    copy: sweepStyles(across(percent(((n - i) * SLICE) / COPY), percent(-(i * SLICE + 1) / COPY))),
  };
});

function WebSweptLetters({ text, style, color }: SweptLettersProps) {
  // One watch for the whole band: its windows and copies start and stop together.
  const [ref, running] = useRunning();
  return (
    <View ref={ref} pointerEvents="none" style={StyleSheet.absoluteFill}>
      {slices.map(({ shape, window, copy }, i) => (
        <View key={i} style={[letters.window, shape, running ? window.running : window.paused]}>
          <View style={[letters.copy, running ? copy.running : copy.paused]}>
            <Text numberOfLines={1} style={[style, { color }]}>
              {text}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const letters = StyleSheet.create({
  window: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  copy: { position: 'absolute', top: 0, left: 0, width: percent(COPY / SLICE) },
});

export const SweepBand = WebSweepBand satisfies SweepBandType;
export const SweptLetters = WebSweptLetters satisfies SweptLettersType;
