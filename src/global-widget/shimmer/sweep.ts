import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { animationDriver } from '../../platform/animation-driver';

/** One sweep of the highlight, left to right. */
export const SHIMMER_PERIOD_MS = 1500;

/**
 * A value that runs from 0 to 1 every 1.5 s for as long as the caller is shown. It is no
 * "interaction": lists go on drawing their rows while placeholders shimmer.
 */
export function useSweep(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: animationDriver.useNativeDriver,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);
  return progress;
}

/** The colour with no opacity, so that a gradient to it fades out instead of darkening. */
export function clearOf(color: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex)
    return `rgba(${hex
      .slice(1)
      .map((h) => parseInt(h, 16))
      .join(',')},0)`;
  return color.replace(/^rgba?\(([^,]+),([^,]+),([^,)]+)(,[^)]*)?\)$/, 'rgba($1,$2,$3,0)');
}
