import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { withAlpha } from '../../theme';
import {
  SWEEP_PERIOD_MS,
  type Sweep as SweepType,
  type SweepBand as SweepBandType,
  type SweepBandProps,
  type SweepProps,
} from './types';

export { SWEEP_PERIOD_MS } from './types';

// Every sweep on screen follows one value, so that they move together and one loop runs.
const progress = new Animated.Value(0);
let sweeping = 0;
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

function useSharedProgress(): Animated.Value {
  useEffect(() => {
    if (sweeping++ === 0) loop.start();
    return () => {
      if (--sweeping > 0) return;
      loop.stop();
      progress.setValue(0);
    };
  }, []);
  return progress;
}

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

/** The native driver moves by points only: the band learns its parent's width first. */
function NativeSweepBand({ color }: SweepBandProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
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

export const Sweep = NativeSweep satisfies SweepType;
export const SweepBand = NativeSweepBand satisfies SweepBandType;
