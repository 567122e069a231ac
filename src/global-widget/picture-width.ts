import { PixelRatio } from 'react-native';

/** The widths at which the operator draws a catalogue picture named "<name>-<width>.<hash>.webp". */
const DRAWN_WIDTHS = [200, 400, 800];
const SIZED_NAME = /-(\d+)(\.[0-9a-f]{16}\.webp)$/;

/**
 * The address of a catalogue picture at the width the screen draws it (in layout points): the
 * narrowest of its widths that still fills the screen's pixels, the widest when none does. Any
 * other address is kept as it is.
 */
export function pictureAtWidth(uri: string, drawnWidth: number): string {
  const sized = SIZED_NAME.exec(uri);
  if (!sized || !DRAWN_WIDTHS.includes(Number(sized[1]))) return uri;
  const pixels = PixelRatio.getPixelSizeForLayoutSize(drawnWidth);
  const width = DRAWN_WIDTHS.find((w) => w >= pixels) ?? DRAWN_WIDTHS[DRAWN_WIDTHS.length - 1];
  return `${uri.slice(0, sized.index)}-${width}${sized[2]}`;
}
