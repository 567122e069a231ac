import { useEffect, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import { Listeners } from '../listeners';
import { loadSharedCode } from '../platform/shared-code';
import { DRAWN_ICONS } from './drawn-icons';
import type { GlyphProps } from './icon-glyphs';
import type { IconName } from './icon-name';

// The icon font comes with the code the lazily loaded screens share, which the first screen
// fetches at idle once it is in view: what that screen shows at once is drawn (drawn-icons.tsx);
// a glyph drawn before the font has come shows a moment later, in the room kept for it.
let Glyph: ComponentType<GlyphProps> | undefined;
let loading: Promise<void> | undefined;
const arrived = new Listeners();

/** Fetches the glyphs (once; a failure lets the next icon drawn try again). */
export function loadGlyphs(): Promise<void> {
  loading ??= loadSharedCode()
    .then(() => import('./icon-glyphs'))
    .then(
      (glyphs) => {
        Glyph = glyphs.Glyph;
        arrived.notify();
      },
      () => {
        loading = undefined;
      },
    );
  return loading;
}

const glyphsHere = () => Glyph !== undefined;

/** A glyph of the kit's icon font; until the font's code has come, an empty square of its size. */
export function Icon(props: GlyphProps) {
  const drawing = DRAWN_ICONS[props.name];
  return drawing ? drawing(props.size, props.color) : <FontGlyph {...props} />;
}

function FontGlyph(props: GlyphProps) {
  const here = useSyncExternalStore(arrived.add, glyphsHere, glyphsHere);
  useEffect(() => {
    if (!here) void loadGlyphs();
  }, [here]);
  if (Glyph) return <Glyph {...props} />;
  return <View aria-hidden style={{ width: props.size, height: props.size }} />;
}

/**
 * A glyph of the kit's icon font. Icons only decorate: the control they sit in carries the name,
 * so a screen reader skips the glyph itself.
 */
export function icon(name: IconName, size: number, color: string): ReactElement {
  return <Icon name={name} size={size} color={color} />;
}
