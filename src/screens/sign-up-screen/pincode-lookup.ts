import { ApiService, PINCODE_LOOKUP_FAILED, type PincodePlace } from '../../apis/apis';

/** What the lookups have found so far; the names stay when a later lookup fails. */
export interface LookedUpPlace {
  city?: string;
  state?: string;
  country?: string;
  /** Set by each finished lookup, cleared by a successful one; shown at the next "SIGN UP". */
  pincodeError?: string;
}

export const INVALID_PINCODE = 'Invalid pincode';

export type LookupOutcome =
  { kind: 'found'; place: PincodePlace } | { kind: 'unknown' } | { kind: 'failed' };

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

/**
 * The sign-up screen's postal-code lookups. Only the answer of the latest lookup is applied, so
 * an older answer arriving late never overwrites a newer one, and a lookup for the text of the
 * latest one is not sent again.
 */
export class PincodeLookup {
  private latest: { id: number; text: string } | undefined;
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly onOutcome: (outcome: LookupOutcome) => void,
    private readonly lookup: (pincode: string) => Promise<PincodePlace | undefined> = (pincode) =>
      ApiService.validatePincode(pincode),
  ) {}

  /** Each edit by the user: the text as it stands, also when empty or blank. */
  onEdit(text: string): void {
    this.request(text);
  }

  /** Any change of the field, its cursor included: the trimmed text, when anything is left. */
  onFieldChange(text: string): void {
    const trimmed = text.trim();
    if (trimmed) this.request(trimmed);
  }

  /** The screen has closed: answers still on their way are dropped. */
  close(): void {
    this.closed = true;
  }

  private request(text: string): void {
    if (this.closed || this.latest?.text === text) return;
    const id = this.nextId++;
    this.latest = { id, text };
    const settle = (outcome: LookupOutcome) => {
      if (!this.closed && this.latest?.id === id) this.onOutcome(outcome);
    };
    this.lookup(text).then(
      (place) => settle(place ? { kind: 'found', place } : { kind: 'unknown' }),
      () => settle({ kind: 'failed' }),
    );
  }
}
