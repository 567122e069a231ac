/** The colour at an opacity: `#RRGGBB` or `rgb(a)(…)` in, `rgba(…)` out. */
export function withAlpha(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const channels = hex
    ? hex.slice(1).map((h) => parseInt(h, 16))
    : /^rgba?\(([^,]+),([^,]+),([^,)]+)/
        .exec(color)
        ?.slice(1)
        .map((c) => Number(c.trim()));
  if (!channels) throw new TypeError(`Not a colour: ${color}`);
  return `rgba(${channels.join(',')},${opacity})`;
}

/** The brand's indigo and amber, and the neutrals: what the colours by role are made of. */
const brand = {
  indigo: '#130550',
  amber: '#FBA905',
  /** Past days' bars and quiet figures on the indigo page. */
  lavender: '#ADA3F3',
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#0E0E0E',
} as const;

/**
 * Every colour the screens draw with, by its role. Nothing outside this file writes a colour of
 * its own (the lint rejects one). "On indigo" colours sit on the brand's indigo page.
 */
export const colors = {
  ...brand,

  // Text
  /** Body text on white. */
  text: brand.nearBlack,
  /** Secondary text on white: descriptions, labels (5.3:1). */
  textQuiet: '#6B6B6B',
  /** A field's hint while it is empty: read as well as the text it stands for (4.95:1). */
  hint: '#707070',
  /** Text on an amber card. */
  textOnAmber: '#3A3A3A',
  /** Explanations on the indigo page. */
  textQuietOnIndigo: withAlpha(brand.white, 0.8),
  accent: brand.amber,

  // Errors: one red on light surfaces, one on the indigo page (10:1 there).
  error: '#B3261E',
  errorOnIndigo: '#FFB4AB',

  // Surfaces
  surface: brand.white,
  /** A picture's frame while it loads. */
  surfaceMuted: '#F2F2F2',
  /** The light lavender of summaries and the welcome screen's footer. */
  surfaceLavender: '#F5F3FC',
  /** A note on white that asks to be read. */
  surfaceAmber: '#FFF4DA',
  /** A card on the indigo page. */
  raisedOnIndigo: withAlpha(brand.white, 0.06),
  /** A photo's or a line's well on the indigo page. */
  wellOnIndigo: withAlpha(brand.white, 0.12),
  /** A pressed row or control on the indigo page. */
  pressedOnIndigo: withAlpha(brand.white, 0.16),
  /** Paper's amber tonal controls (a chosen day in the calendar). */
  accentContainer: '#FFE7B0',
  /** A tinted highlight: the chosen option, a notice. */
  accentWash: withAlpha(brand.amber, 0.15),
  /** A label over a picture. */
  badgeOnPicture: withAlpha('#464646', 0.85),
  /** A snack bar at the foot of the screen. */
  surfaceInverse: '#313033',
  /** A card over the splash's artwork. */
  veil: withAlpha(brand.white, 0.94),

  // Lines
  dividerGrey: '#767575',
  /** A card's edge on white. */
  border: '#DDDDDD',
  /** A field's edge, and a sheet's handle. */
  fieldBorder: '#BDBDBD',
  /** A lavender card's edge and its dividers on white. */
  borderLavender: '#E6E1F7',
  dividerLavender: '#D9D4EE',
  borderOnIndigo: withAlpha(brand.lavender, 0.25),
  dividerOnIndigo: withAlpha(brand.lavender, 0.35),
  /** An amber rule: a card's highlighted edge. */
  accentLine: withAlpha(brand.amber, 0.5),
  /** The unfilled part of a ring or bar on the indigo page. */
  track: withAlpha(brand.white, 0.14),

  // Touch feedback
  rippleOnDark: withAlpha(brand.white, 0.24),
  rippleOnLight: withAlpha(brand.indigo, 0.12),

  // Over the screen
  /** Behind a panel that slides in. */
  scrim: withAlpha(brand.black, 0.5),
  /** Outside the crop frame. */
  mask: withAlpha(brand.black, 0.6),
  /** The crop frame's thirds and the edges of its choices. */
  gridOnPhoto: withAlpha(brand.white, 0.35),

  // Placeholders
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
} as const;

/** Shadows, as the web and the new architecture's `boxShadow` take them. */
export const shadows = {
  /** A bar that sits above the content scrolling under it. */
  barAbove: `0px -2px 8px ${withAlpha(brand.black, 0.18)}`,
  /** A raised button. */
  raised: `0px 2px 6px ${withAlpha(brand.black, 0.3)}`,
  /** A snack bar over the page. */
  floating: `0px 3px 8px ${withAlpha(brand.black, 0.3)}`,
} as const;

/**
 * The spacing scale, on a 4-point grid with a 2-point step for hairline gaps. Every padding,
 * margin and gap comes from it: the lint rejects one written as a number.
 */
export const space = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export type FontFamily = 'Poppins' | 'Adamina';
export type FontWeight = 400 | 500 | 600 | 700;

const POPPINS: Record<FontWeight, string> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
};

/**
 * The loaded face for a family and weight. Android does not synthesise weights for
 * custom fonts, so each weight is its own face; Adamina has only one.
 */
export function fontFace(family: FontFamily = 'Poppins', weight: FontWeight = 400): string {
  return family === 'Adamina' ? 'Adamina_400Regular' : POPPINS[weight];
}

/** The app bar of every screen that shows one. */
export const appBarOptions = {
  headerStyle: { backgroundColor: colors.indigo },
  headerTintColor: colors.white,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: colors.white, fontSize: 18, fontFamily: fontFace() },
  headerShadowVisible: false,
} as const;
