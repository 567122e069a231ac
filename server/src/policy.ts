import type { AssociateRow } from './associates';
import { addDays, type CalendarDate, isoDate, isoDateTime, localDate } from './dates';
import { type Db, prepared } from './db';
import { badRequest, HttpError } from './http-error';
import { creditReferral, creditWalk, stepsOn } from './ledgers';
import type { Cents } from './money';

// What a walker can plausibly report (the rules are written out in server/README.md).
export const MAX_STEPS_PER_REPORT = 100_000;
export const MAX_STEPS_PER_DAY = 100_000;
export const DAYS_BACK = 30;
/** A phone whose time zone is ahead of the server's may already be on tomorrow. */
export const DAYS_AHEAD = 1;
export const REFERRAL_BONUSES_PER_DAY = 3;

/** What crediting a walk needs to know of the walker. */
export type Walker = Pick<AssociateRow, 'id' | 'full_name' | 'refer_by_id'>;

export function checkWalkDate(date: CalendarDate, today: CalendarDate): void {
  if (isoDate(date) > isoDate(addDays(today, DAYS_AHEAD))) {
    throw badRequest('"forDateDDMMYYYY" is in the future');
  }
  if (isoDate(date) < isoDate(addDays(today, -DAYS_BACK))) {
    throw badRequest(`"forDateDDMMYYYY" is more than ${DAYS_BACK} days ago`);
  }
}

/**
 * Credits a reported walk unless it would take its day past a human day's steps, then pays the
 * referrer of a newcomer whose walk this is, within the referrer's daily allowance. Run inside a
 * transaction, so the check and the credit see the same ledger.
 */
export function creditReport(
  db: Db,
  walker: Walker,
  date: CalendarDate,
  steps: number,
  now: Date,
): { cents: Cents } {
  const already = stepsOn(db, walker.id, date);
  if (already + steps > MAX_STEPS_PER_DAY) {
    throw new HttpError(
      422,
      `A day can hold at most ${MAX_STEPS_PER_DAY} steps; ${already} are already credited for it`,
    );
  }
  const credited = creditWalk(db, walker.id, date, steps, isoDateTime(now));
  if (walker.refer_by_id !== null) payReferralBonus(db, walker, walker.refer_by_id, now);
  return credited;
}

/** Pays once per newcomer; a referrer past the day's allowance is paid at a later walk. */
function payReferralBonus(db: Db, newcomer: Walker, referrerId: number, now: Date): void {
  const paid = prepared(db, 'SELECT 1 FROM referral_bonuses WHERE newcomer_id = ?').get(
    newcomer.id,
  );
  if (paid) return;
  const today = isoDate(localDate(now));
  const { n } = prepared(
    db,
    'SELECT COUNT(*) AS n FROM referral_bonuses WHERE referrer_id = ? AND credited_on = ?',
  ).get(referrerId, today) as { n: number };
  if (n >= REFERRAL_BONUSES_PER_DAY) return;
  prepared(
    db,
    'INSERT INTO referral_bonuses (newcomer_id, referrer_id, credited_on) VALUES (?, ?, ?)',
  ).run(newcomer.id, referrerId, today);
  creditReferral(db, referrerId, localDate(now), newcomer.full_name, isoDateTime(now));
}
