import { dayKeyOf, startOfDay } from '../../calendar-day';

/** The picker's bounds: the first and the last selectable day. */
export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2101, 0, 1);

/**
 * What a button's date becomes after a pick. Cancelling (no pick) or picking the button's own
 * date changes nothing; the other button's date is never consulted, so both may hold one day.
 */
export function afterPick(own: Date | undefined, picked: Date | undefined): Date | undefined {
  if (picked === undefined) return own;
  if (own !== undefined && dayKeyOf(own) === dayKeyOf(picked)) return own;
  return startOfDay(picked);
}
