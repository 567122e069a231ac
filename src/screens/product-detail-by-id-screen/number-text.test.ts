/*
 * Pins the text written for whole, fractional, negative and negative-zero prices, floating-point
 * remainders included.
 */
import { numberText } from './number-text';

describe('numberText', () => {
  it.each([
    [499, '499.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1999.99, '1999.99'],
    [-3, '-3.0'],
  ])('writes %p as %p', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
