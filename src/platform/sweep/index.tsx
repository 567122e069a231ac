import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { SWEEP_PERIOD_MS, type Sweep as SweepType, type SweepProps } from './types';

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

export const Sweep = NativeSweep satisfies SweepType;
