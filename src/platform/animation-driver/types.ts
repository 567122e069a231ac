/** Whether Animated can hand a transform animation to the platform's native driver. */
export interface AnimationDriver {
  useNativeDriver: boolean;
}
