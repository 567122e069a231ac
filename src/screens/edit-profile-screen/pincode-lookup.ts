import type { PincodePlace } from '../../apis/apis';

/** Looks a postal code up; undefined when the service does not know it; rejects on any failure. */
export type AskPincode = (pincode: string) => Promise<PincodePlace | undefined>;

/**
 * The editor's PIN-code lookups. Each change of the field (its text, or only its cursor) may
 * start one; only the answer of the latest lookup is applied, so a slow answer for an older
 * text never overwrites a newer one. A change that leaves the trimmed text as the latest
 * lookup's sends nothing again, unless that lookup failed (a tap into the field then retries).
 * Failures are silent. After `close()` nothing more is applied.
 */
export class PincodeLookup {
  private latest: { text: string; id: number; failed: boolean } | undefined;
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly ask: AskPincode,
    private readonly apply: (place: PincodePlace | undefined) => void,
  ) {}

  /** The field's value changed (or only its selection did). */
  changed(value: string): void {
    const text = value.trim();
    if (text === '' || this.closed) return;
    if (this.latest?.text === text && !this.latest.failed) return;
    const lookup = { text, id: this.nextId++, failed: false };
    this.latest = lookup;
    this.ask(text).then(
      (place) => {
        if (!this.closed && this.latest?.id === lookup.id) this.apply(place);
      },
      () => {
        lookup.failed = true;
      },
    );
  }

  close(): void {
    this.closed = true;
  }
}
