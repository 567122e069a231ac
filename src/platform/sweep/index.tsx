import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

export { SWEEP_PERIOD_MS } from './types';

// Every sweep on screen follows one value, so that they move together and one loop runs. At 0
// every band and window stands wholly before its shape: the placeholder is still.
const progress = new Animated.Value(0);
const loop = Animated.loop(
  Animated.timing(progress, {
    toValue: 1,
    duration: SWEEP_PERIOD_MS,
    easing: Easing.linear,
    // Lists go on drawing their rows while placeholders shimmer.
    isInteraction: false,
    useNativeDriver: true,
  }),
);
let sweeping = 0;
let looping = false;
/** Someone who asked the system for less motion sees the placeholders still. */
let motionReduced = false;
let watchingMotion = false;

function runLoopIfWanted() {
  const wanted = sweeping > 0 && !motionReduced;
  if (wanted === looping) return;
  looping = wanted;
  if (wanted) {
    loop.start();
  } else {
    loop.stop();
    progress.setValue(0);
  }
}

/** Follows the system's reduced-motion setting from the first sweep on, for the app's life. */
function watchMotionSetting() {
  if (watchingMotion) return;
  watchingMotion = true;
  const follow = (reduced: boolean) => {
    motionReduced = reduced;
    runLoopIfWanted();
  };
  AccessibilityInfo.addEventListener('reduceMotionChanged', follow);
  // A failed read keeps the sweep: it is the default look.
  AccessibilityInfo.isReduceMotionEnabled().then(follow, () => {});
}

function useSharedProgress(): Animated.Value {
  useEffect(() => {
    watchMotionSetting();
    sweeping++;
    runLoopIfWanted();
    return () => {
      sweeping--;
      runLoopIfWanted();
    };
  }, []);
  return progress;
}

interface SweepProps {
  /** Where the view stands along x at the start and at the end of each sweep, in points. */
  from: number;
  to: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view that slides from `from` to `to` every 1.5 s, moved by the native driver. */
function NativeSweep({ from, to, style, children }: SweepProps) {
  const translateX = useSharedProgress().interpolate({
    inputRange: [0, 1],
    outputRange: [from, to],
  });
  return (
    <Animated.View pointerEvents="none" style={[style, { transform: [{ translateX }] }]}>
      {children}
    </Animated.View>
  );
}

/** The width of the view it is given to, once laid out; 0 until then. */
function useWidth() {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return [width, onLayout] as const;
}

/** The native driver moves by points only: the band learns its parent's width first. */
function NativeSweepBand({ color }: SweepBandProps) {
  const [width, onLayout] = useWidth();
  // A gradient to the colour at no opacity fades out instead of darkening.
  const clear = withAlpha(color, 0);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {width > 0 && (
        <NativeSweep from={-width} to={width} style={StyleSheet.absoluteFill}>
          <LinearGradient
            colors={[clear, color, clear]}
            start={{ x: 0, y: 0.4 }}
            end={{ x: 1, y: 0.6 }}
            style={StyleSheet.absoluteFill}
            testID="shimmer-band"
          />
        </NativeSweep>
      )}
    </View>
  );
}

function NativeSweptLetters({ text, style, color }: SweptLettersProps) {
  const [width, onLayout] = useWidth();
  const band = width * LETTER_BAND;
  const slice = band / LETTER_SLICES.length;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {width > 0 &&
        LETTER_SLICES.map((strength, i) => {
          const from = i * slice - band;
          const to = i * slice + width;
          return (
            <NativeSweep
              key={i}
              from={from}
              to={to}
              style={[styles.window, { width: slice, opacity: strength }]}
            >
              {/* Moved back by as much as its window, so the letters stay where they are. */}
              <NativeSweep from={-from} to={-to} style={[styles.copy, { width }]}>
                <Text numberOfLines={1} style={[style, { color }]}>
                  {text}
                </Text>
              </NativeSweep>
            </NativeSweep>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  copy: { position: 'absolute', top: 0, left: 0 },
});

export const SweepBand = NativeSweepBand satisfies SweepBandType;
export const SweptLetters = NativeSweptLetters satisfies SweptLettersType;
