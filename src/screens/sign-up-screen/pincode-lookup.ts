import { PINCODE_LOOKUP_FAILED } from '../../apis/apis';
import type { LookupOutcome } from '../../apis/pincode-lookup';

/** What the lookups have found so far; the names stay when a later lookup fails. */
export interface LookedUpPlace {
  city?: string;
  state?: string;
  country?: string;
  /** Set by each finished lookup, cleared by a successful one; shown at the next "SIGN UP". */
  pincodeError?: string;
}

export const INVALID_PINCODE = 'Invalid pincode';

/** `_validatePincode`'s handling of one lookup's outcome on the sign-up screen. */
export function applyLookup(current: LookedUpPlace, outcome: LookupOutcome): LookedUpPlace {
  switch (outcome.kind) {
    case 'found':
      return {
        city: outcome.place.districtName,
        state: outcome.place.stateName,
        country: outcome.place.countryName,
        pincodeError: undefined,
      };
    case 'unknown':
      return { ...current, pincodeError: INVALID_PINCODE };
    case 'failed':
      return { ...current, pincodeError: PINCODE_LOOKUP_FAILED };
  }
}
