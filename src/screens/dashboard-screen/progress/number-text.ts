/**
 * A whole number in Indian digit grouping: the last three digits, then pairs (1,23,456).
 * Fractions are rounded away; steps are whole.
 */
export function groupIndian(n: number): string {
  const digits = String(Math.abs(Math.round(n)));
  const last = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  const sign = Math.round(n) < 0 ? '-' : '';
  return sign + (rest ? `${rest},${last}` : last);
}
