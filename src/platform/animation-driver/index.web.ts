import type { AnimationDriver } from './types';

// The browser has no native animated module; Animated runs the same animation in JavaScript.
export const animationDriver = { useNativeDriver: false } satisfies AnimationDriver;
