import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** One sweep of a placeholder's highlight, left to right. */
export const SWEEP_PERIOD_MS = 1500;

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

export interface SweptLettersProps {
  /** The line, as its parent draws it in the base colour. */
  text: string;
  /** The line's size and family. */
  style?: StyleProp<TextStyle>;
  /** The highlight's colour at the band's middle. */
  color: string;
}

/**
 * The highlight crossing a line of text's letters, left to right every 1.5 s while it is on
 * screen: copies of the line in `color`, seen through narrow windows side by side whose strengths
 * rise and fall, so that the band has soft edges. It fills its parent, the line drawn in the base
 * colour on one line, which clips it. In the browser every distance is a share of the line's width
 * in CSS, measured by nobody; on the phone the native driver moves by points, so the line is
 * measured first.
 */
export type SweptLetters = ComponentType<SweptLettersProps>;

/** The windows' strengths, left to right. */
export const LETTER_SLICES = [0.25, 0.55, 0.85, 1, 0.85, 0.55, 0.25];
/** The band's width over the line's. */
export const LETTER_BAND = 0.6;
