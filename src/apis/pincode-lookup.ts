import type { PincodePlace } from './model/pincode-place';
import { lookUpPincode } from './profile-queries';

/** Looks a postal code up; null when the service does not know it; rejects on any failure. */
export type AskPincode = (pincode: string) => Promise<PincodePlace | null>;

export type LookupOutcome =
  { kind: 'found'; place: PincodePlace } | { kind: 'unknown' } | { kind: 'failed' };

/** Every Indian PIN code has six digits; a shorter text is still being typed. */
const PINCODE_LENGTH = 6;

/** What a screen says under a PIN-code field after a lookup: no place has it, or it failed. */
export type LookupProblem = 'no-place' | 'failed';

/**
 * The problem a lookup of `pincode` is worth telling: none for a place found, or for a code
 * still too short to be one.
 */
export function lookupProblem(outcome: LookupOutcome, pincode: string): LookupProblem | undefined {
  switch (outcome.kind) {
    case 'found':
      return undefined;
    case 'unknown':
      return pincode.trim().length >= PINCODE_LENGTH ? 'no-place' : undefined;
    case 'failed':
      return 'failed';
  }
}

/**
 * The place of a PIN code as the latest lookup left it: none yet, the place found, or no place
 * (none found, or the lookup failed) with what to say about it.
 */
export type LookedUpPlace =
  | { kind: 'none-yet' }
  | { kind: 'found'; city?: string; state?: string; country?: string }
  | { kind: 'unknown'; problem?: LookupProblem };

export const NO_PLACE_YET: LookedUpPlace = { kind: 'none-yet' };

/**
 * The place after one lookup of `pincode`. A code with no place, or a failed lookup, leaves no
 * place behind: an earlier code's city would not be this one's.
 */
export function lookedUpPlace(outcome: LookupOutcome, pincode: string): LookedUpPlace {
  if (outcome.kind !== 'found')
    return { kind: 'unknown', problem: lookupProblem(outcome, pincode) };
  const { districtName, stateName, countryName } = outcome.place;
  return { kind: 'found', city: districtName, state: stateName, country: countryName };
}

/** What the latest lookup ran into, to say under the field; none while a place stands. */
export function placeProblem(place: LookedUpPlace): LookupProblem | undefined {
  return place.kind === 'unknown' ? place.problem : undefined;
}

/**
 * The postal-code lookups of one screen (sign-up or the editor). Only the outcome of the
 * latest lookup is handed on, with the text looked up, so a slow answer for an older text never overwrites a newer
 * one. A lookup for the text of the latest one is not sent again, unless that one failed: the
 * same code can then be tried again. After `close()` nothing more is sent or handed on.
 */
export class PincodeLookup {
  private latest: { text: string; failed: boolean } | undefined;
  private closed = false;

  constructor(
    private readonly onOutcome: (outcome: LookupOutcome, pincode: string) => void,
    private readonly ask: AskPincode = lookUpPincode,
  ) {}

  /** Looks up the text exactly as given, also when it is empty or blank. */
  lookUp(text: string): void {
    if (this.closed) return;
    if (this.latest?.text === text && !this.latest.failed) return;
    const lookup = { text, failed: false };
    this.latest = lookup;
    const settle = (outcome: LookupOutcome) => {
      if (outcome.kind === 'failed') lookup.failed = true;
      if (!this.closed && this.latest === lookup) this.onOutcome(outcome, text);
    };
    this.ask(text).then(
      (place) => settle(place ? { kind: 'found', place } : { kind: 'unknown' }),
      () => settle({ kind: 'failed' }),
    );
  }

  /** Looks up the text without its surrounding spaces, when anything is left. */
  lookUpTrimmed(text: string): void {
    const trimmed = text.trim();
    if (trimmed !== '') this.lookUp(trimmed);
  }

  /** The screen has closed: answers still on their way are dropped. */
  close(): void {
    this.closed = true;
  }
}
