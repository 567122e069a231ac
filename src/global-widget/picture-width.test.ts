/*
 * Checks which width a catalogue picture is requested at: layout points times the pixel ratio,
 * rounded up to a width on offer. Addresses that don't fit the sized naming must come back
 * untouched.
 */
import { PixelRatio } from 'react-native';

import { pictureAtWidth } from './picture-width';

const AT_400 = 'https://shop.example/images/products/trail-shoe-400.0123456789abcdef.webp';
const at = (width: number) => AT_400.replace('-400.', `-${width}.`);

describe('pictureAtWidth', () => {
  it.each([
    // drawn width, pixel ratio, width asked for
    [150, 1, 200],
    [195, 2, 400],
    [201, 2, 800],
    [354, 2, 800],
    [600, 3, 800],
    [90, 2, 200],
  ])('a picture drawn %d points wide at %dx is asked for at %d', (drawn, ratio, width) => {
    // The layout-to-pixel conversion reads this ratio, so 201 points at 2 need 402 pixels and skip
    // 400 for 800, while 600 at 3 need 1800 and settle for the widest.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(pictureAtWidth(AT_400, drawn)).toBe(at(width));
  });

  it.each([
    'https://shop.example/images/products/trail-shoe.png',
    'https://shop.example/images/products/trail-shoe-300.0123456789abcdef.webp',
    'https://shop.example/images/products/trail-shoe-400.0123.webp',
    '',
  ])('keeps any other address as it is: %s', (uri) => {
    expect(pictureAtWidth(uri, 195)).toBe(uri);
  });
});
