import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One sweep of a placeholder's highlight, left to right. */
export const SWEEP_PERIOD_MS = 1500;

export interface SweepProps {
  /** Where the view stands along x at the start and at the end of each sweep, in pixels. */
  from: number;
  to: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A view that slides from `from` to `to` every 1.5 s, over and over, for as long as it is shown,
 * without a JavaScript timer: on the phone the native driver moves it, in the browser the
 * compositor does, and only while it is on screen.
 */
export type Sweep = ComponentType<SweepProps>;

export interface SweepBandProps {
  /** The band's colour at its middle; it fades to nothing at both edges. */
  color: string;
}

/**
 * A soft band of `color` that fills its parent and crosses it from wholly off its left edge to
 * wholly past its right one every 1.5 s, for as long as it is on screen: the parent clips it. In the
 * browser it is a CSS gradient moved by its own width, which needs no measuring.
 */
export type SweepBand = ComponentType<SweepBandProps>;
