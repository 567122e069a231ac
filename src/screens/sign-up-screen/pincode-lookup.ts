import { PINCODE_LOOKUP_FAILED } from '../../apis/apis';
import { lookupNote, type LookupOutcome } from '../../apis/pincode-lookup';

/** The place of the PIN code as the latest lookup found it; none when it found none or failed. */
export interface LookedUpPlace {
  city?: string;
  state?: string;
  country?: string;
  /** Set by each finished lookup, cleared by a successful one; shown at the next "SIGN UP". */
  pincodeError?: string;
  /** What the latest lookup says under the field at once: no place, or its failure. */
  note?: string;
}

export const INVALID_PINCODE = 'Invalid pincode';

/**
 * The sign-up screen's place after one lookup of `pincode`. A code with no place, or a failed
 * lookup, leaves no place behind: an earlier code's city would not be this one's.
 */
export function applyLookup(outcome: LookupOutcome, pincode: string): LookedUpPlace {
  const note = lookupNote(outcome, pincode);
  switch (outcome.kind) {
    case 'found':
      return {
        city: outcome.place.districtName,
        state: outcome.place.stateName,
        country: outcome.place.countryName,
      };
    case 'unknown':
      return { pincodeError: INVALID_PINCODE, note };
    case 'failed':
      return { pincodeError: PINCODE_LOOKUP_FAILED, note };
  }
}
