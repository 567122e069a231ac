import { t } from '../../i18n';
import { lookupProblem, type LookupOutcome, type LookupProblem } from '../../apis/pincode-lookup';

/** The place of the PIN code as the latest lookup found it; none when it found none or failed. */
export interface LookedUpPlace {
  city?: string;
  state?: string;
  country?: string;
  /** Set by each finished lookup, cleared by a successful one; shown at the next "SIGN UP". */
  pincodeError?: string;
  /** What the latest lookup ran into, said under the field at once. */
  problem?: LookupProblem;
}

/**
 * The sign-up screen's place after one lookup of `pincode`. A code with no place, or a failed
 * lookup, leaves no place behind: an earlier code's city would not be this one's.
 */
export function applyLookup(outcome: LookupOutcome, pincode: string): LookedUpPlace {
  const problem = lookupProblem(outcome, pincode);
  switch (outcome.kind) {
    case 'found':
      return {
        city: outcome.place.districtName,
        state: outcome.place.stateName,
        country: outcome.place.countryName,
      };
    case 'unknown':
      return { pincodeError: t('pincode.invalid'), problem };
    case 'failed':
      return { pincodeError: t('pincode.lookupFailed'), problem };
  }
}
