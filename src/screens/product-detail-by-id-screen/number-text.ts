/**
 * A price as the detail screen writes it: the shortest decimal that reads back as the same
 * number, with at least one digit after the point (499 → "499.0", 12.5 → "12.5").
 */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = String(Object.is(value, -0) ? 0 : value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
