/*
 * Checks the rgba string withAlpha builds from hex and rgb input, and its throw on a name.
 */
import { withAlpha } from './theme';

describe('withAlpha', () => {
  // An alpha already present, 0.8 in the last row, is replaced, not multiplied.
  it.each([
    ['#FBA905', 0.5, 'rgba(251,169,5,0.5)'],
    ['rgb(19, 5, 80)', 0.12, 'rgba(19,5,80,0.12)'],
    ['rgba(224,224,224,0.8)', 0, 'rgba(224,224,224,0)'],
  ])('%s at %s is %s', (color, opacity, expected) => {
    expect(withAlpha(color, opacity)).toBe(expected);
  });

  it('refuses what is not a colour it can read', () => {
    expect(() => withAlpha('amber', 1)).toThrow('Not a colour: amber');
  });
});
