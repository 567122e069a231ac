import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { push } from '../navigation';
import { colors, fontFace, type FontFamily, type FontWeight } from '../theme';

/** What a text block may change; everything left out keeps the block's default. */
export interface TextOptions {
  /** Text colour; white unless given. */
  color?: string;
  /** 400 normal, 600 semi-bold, 700 bold; 400 unless given. */
  weight?: FontWeight;
  /** Lines after which the text ends in an ellipsis; it wraps freely unless given. */
  maxLines?: number;
  /** Layout only (alignment, margins); size, weight and colour come from the block. */
  style?: StyleProp<TextStyle>;
}

export interface FamilyTextOptions extends TextOptions {
  /** "Poppins" unless given (the profile view passes "Adamina"). */
  FontFamily?: FontFamily;
}

export interface StrikeTextOptions extends TextOptions {
  /** Strikes the text through, as for a crossed-out list price. */
  isLineThrough?: boolean;
}

/**
 * One style sheet entry for each look, made the first time it is drawn: the browser then styles
 * the text by class instead of converting an inline style each time, and a grid draws the same
 * few looks in every cell.
 */
const looks = new Map<string, TextStyle>();
function look(size: number, color: string, family: FontFamily, weight: FontWeight): TextStyle {
  const key = `${size} ${color} ${family} ${weight}`;
  let style = looks.get(key);
  if (!style) {
    style = StyleSheet.create({
      look: { fontSize: size, color, fontFamily: fontFace(family, weight), fontStyle: 'normal' },
    }).look;
    looks.set(key, style);
  }
  return style;
}

function block(
  text: string,
  size: number,
  { color = colors.white, weight = 400, maxLines, style }: TextOptions,
  family: FontFamily = 'Poppins',
  extra?: StyleProp<TextStyle>,
): ReactElement {
  return (
    <Text
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={[look(size, color, family, weight), extra, style]}
    >
      {text}
    </Text>
  );
}

/** Size 10; white, weight 400 unless given; wraps. */
export function text10Normal(text: string, options: TextOptions = {}): ReactElement {
  return block(text, 10, options);
}

/** Size 12; white, weight 400 unless given; wraps; `isLineThrough` strikes it through. */
export function text12Normal(text: string, options: StrikeTextOptions = {}): ReactElement {
  return block(
    text,
    12,
    options,
    'Poppins',
    options.isLineThrough ? styles.lineThrough : undefined,
  );
}

/** Size 14; white, weight 400, "Poppins" unless given; wraps. */
export function text14Normal(text: string, options: FamilyTextOptions = {}): ReactElement {
  return block(text, 14, options, options.FontFamily);
}

/** Size 16; white, weight 400, "Poppins" unless given. */
export function text16Normal(text: string, options: FamilyTextOptions = {}): ReactElement {
  return block(text, 16, options, options.FontFamily);
}

type LayoutOnly = Pick<TextOptions, 'style' | 'maxLines'>;

/** Size 18, weight 400, white: the drawer's entries. */
export function text18Normal(text: string, options: LayoutOnly = {}): ReactElement {
  return block(text, 18, options);
}

/** Size 20, weight 600, white: the welcome screen's heading. */
export function text20Normal(text: string, options: LayoutOnly = {}): ReactElement {
  return block(text, 20, { ...options, weight: 600 });
}

/** Size 24, weight 400, white: the account screens' titles. */
export function text24Normal(text: string, options: LayoutOnly = {}): ReactElement {
  return block(text, 24, options);
}

/** Size 12 (despite the name), weight 400, white, centred: the welcome screen's description. */
export function Text10Normal(text: string, options: LayoutOnly = {}): ReactElement {
  return block(text, 12, options, 'Poppins', styles.centred);
}

/** A text for screen readers only: not drawn, but read with what it sits in. */
export function screenReaderText(text: string): ReactElement {
  return <Text style={screenReaderOnly}>{text}</Text>;
}

function WebLink({ label, url }: { label: string; url: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => push('WebViewScreen', { address: url })}
      hitSlop={8}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** Size 12, bold, near-black link; a tap opens `url` in the web page viewer, on top of this screen. */
export function Text12Normal(label: string, url: string): ReactElement {
  return <WebLink label={label} url={url} />;
}

/** Takes no room and is not seen; screen readers still read what it holds. */
export const screenReaderOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
  opacity: 0,
} as const;

const styles = StyleSheet.create({
  link: { fontSize: 12, fontFamily: fontFace('Poppins', 700), color: colors.nearBlack },
  lineThrough: { textDecorationLine: 'line-through' },
  centred: { textAlign: 'center', textDecorationLine: 'none' },
});
