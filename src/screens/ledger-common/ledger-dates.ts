/** The picker's bounds: the first and the last selectable day. */
export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2101, 0, 1);

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** The ledger requests' form and a chosen button's label: 05/07/2024. */
export function ddMMyyyy(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${four(date.getFullYear())}`;
}

/** An unset button's label: today without leading zeros, 5/7/2024. */
export function dMyyyy(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${four(date.getFullYear())}`;
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The calendar day of a moment, at local midnight, so picks compare and format by day only. */
export function dayOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/**
 * What a button's date becomes after a pick. Cancelling (no pick) or picking the button's own
 * date changes nothing; the other button's date is never consulted, so both may hold one day.
 */
export function afterPick(own: Date | undefined, picked: Date | undefined): Date | undefined {
  if (picked === undefined) return own;
  if (own !== undefined && sameDay(own, picked)) return own;
  return dayOf(picked);
}
