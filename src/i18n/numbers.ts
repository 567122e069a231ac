// Figures use Indian grouping (12,34,567) in both languages, with Latin digits.
const grouping = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 20 });

/** A figure for reading, grouped the Indian way: 1234567 -> "12,34,567". */
export function formatNumber(value: number): string {
  return grouping.format(value);
}

/** A whole figure (steps, a goal) grouped the same way; fractions are rounded away. */
export function groupIndian(n: number): string {
  // `|| 0` keeps a rounded -0.4 from reading "-0".
  return grouping.format(Math.round(n) || 0);
}
