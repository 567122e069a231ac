/*
 * Checks that amount texts are parsed, added and formatted without loss, and that anything other
 * than a plain decimal is refused.
 */
import { addDecimal, formatDecimal, parseDecimal, ZERO } from './decimal-text';

/**
 * Throws on a refused text, so a parsing failure is not mistaken for a rounding one.
 */
const fixed3 = (text: string) => {
  const d = parseDecimal(text);
  if (!d) throw new Error(`not a decimal: ${text}`);
  return formatDecimal(d, 3);
};

describe('decimal texts', () => {
  it.each([
    ['12.5', '12.500'],
    ['0.00', '0.000'],
    ['7', '7.000'],
    ['-3.25', '-3.250'],
    ['+4.1', '4.100'],
    ['.5', '0.500'],
    ['5.', '5.000'],
    [' 2.75 ', '2.750'],
    // Halves round away from zero on the exact value (a float would give 1.000 and -1.000).
    ['1.0005', '1.001'],
    ['-1.0005', '-1.001'],
    ['2.99949', '2.999'],
    ['-0.0004', '0.000'],
    ['123456789012345678.125', '123456789012345678.125'],
  ])('%j reads %s with three decimals', (text, shown) => {
    expect(fixed3(text)).toBe(shown);
  });

  it.each(['', ' ', '.', '-', '1,5', '1.2.3', 'abc', '1e3', 'NaN', 'Infinity', '--1', '0x10'])(
    'refuses %j',
    (text) => {
      expect(parseDecimal(text)).toBeUndefined();
    },
  );

  // Ten times 0.1 in floating point gives 0.9999999999999999. The second sum starts from 2^53 + 1,
  // a whole number that a double cannot hold.
  it('adds exactly where floating point would drift', () => {
    const tenths = Array.from({ length: 10 }, () => parseDecimal('0.1')!);
    const sum = tenths.reduce(addDecimal, ZERO);
    expect(formatDecimal(sum, 3)).toBe('1.000');
    expect(
      formatDecimal(addDecimal(parseDecimal('9007199254740993.01')!, parseDecimal('0.01')!), 2),
    ).toBe('9007199254740993.02');
  });
});
