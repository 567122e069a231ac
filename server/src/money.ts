/** Trevlo Cash is kept as whole hundredths (paise-like units) so sums stay exact. */
export type Cents = number;

/** "12.30", "-0.05": two decimals, as every amount is sent. */
export function formatCents(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Walking pays one Trevlo Cash per 1,000 steps, i.e. one hundredth per 10 steps. */
export const STEPS_PER_CENT = 10;

/**
 * Cash earned by a walk, given the steps walked before it. Rounding is done on the running total,
 * so short walks add up instead of each losing its remainder.
 */
export function walkReward(stepsBefore: number, steps: number): Cents {
  return (
    Math.floor((stepsBefore + steps) / STEPS_PER_CENT) - Math.floor(stepsBefore / STEPS_PER_CENT)
  );
}

export const REFERRAL_BONUS: Cents = 100_00;
