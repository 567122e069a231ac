// Figures use Indian grouping (12,34,567) in both languages, with Latin digits.
const grouping = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 20 });

/** A figure for reading, grouped the Indian way: 1234567 -> "12,34,567". */
export function formatNumber(value: number): string {
  return grouping.format(value);
}
