/*
 * Checks PincodeLookup through the texts it sends and the outcomes it applies. A fake service
 * holds each request open until the test settles it, so answers can arrive late, out of order or
 * as failures. setUp gives each test a fresh lookup wired to such a service: asked records what
 * was sent, applied what came back.
 */
import type { PincodePlace } from './model/pincode-place';
import { PincodeLookup, type LookupOutcome } from './pincode-lookup';

const place = (districtName: string): PincodePlace => ({
  districtName,
  stateName: 'Karnataka',
  countryName: 'India',
});
const found = (districtName: string): LookupOutcome => ({
  kind: 'found',
  place: place(districtName),
});

/** A lookup service whose answers the test releases one by one, in any order. */
function service() {
  const pending = new Map<
    string,
    { resolve: (p: PincodePlace | null) => void; reject: (e: Error) => void }
  >();
  const asked: string[] = [];
  const ask = (pin: string) =>
    new Promise<PincodePlace | null>((resolve, reject) => {
      asked.push(pin);
      // Keyed by text, so asking for a text again while it is pending replaces the earlier entry,
      // and settle then reaches only the newer request.
      pending.set(pin, { resolve, reject });
    });
  const settle = async (pin: string, outcome: PincodePlace | null | Error) => {
    const call = pending.get(pin);
    if (!call) throw new Error(`no lookup pending for ${pin}`);
    pending.delete(pin);
    if (outcome instanceof Error) call.reject(outcome);
    else call.resolve(outcome);
    // Promise callbacks run as microtasks; yielding twice lets the lookup handle the outcome
    // before the test looks at applied.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { ask, asked, settle };
}

function setUp() {
  const s = service();
  const applied: LookupOutcome[] = [];
  const lookup = new PincodeLookup((outcome) => applied.push(outcome), s.ask);
  return { ...s, applied, lookup };
}

describe('PincodeLookup', () => {
  it('looks up the trimmed text and applies the answer, an unknown code included', async () => {
    const { lookup, asked, settle, applied } = setUp();
    lookup.lookUpTrimmed('  560001 ');
    await settle('560001', place('Bengaluru'));
    lookup.lookUpTrimmed('999999');
    await settle('999999', null);
    expect(asked).toEqual(['560001', '999999']);
    expect(applied).toEqual([found('Bengaluru'), { kind: 'unknown' }]);
  });

  it('sends nothing for empty text or for the same text as the latest lookup', async () => {
    const { lookup, asked, settle } = setUp();
    lookup.lookUpTrimmed('   ');
    lookup.lookUpTrimmed('');
    lookup.lookUpTrimmed('56000');
    lookup.lookUpTrimmed('56000 '); // a cursor move, or only spaces added
    await settle('56000', null);
    // Still nothing is sent: an unknown code counts as answered, so its text is not retried,
    // unlike one that failed.
    lookup.lookUpTrimmed('56000');
    expect(asked).toEqual(['56000']);
  });

  it('drops an older answer that arrives after a newer lookup started', async () => {
    const { lookup, settle, applied } = setUp();
    lookup.lookUpTrimmed('56000');
    lookup.lookUpTrimmed('560001');
    await settle('560001', place('Bengaluru'));
    // This late null belongs to 56000, no longer the latest text, so no unknown outcome follows.
    await settle('56000', null);
    expect(applied).toEqual([found('Bengaluru')]);
  });

  it('drops the answer of a lookup overtaken before it arrived, even when the newer one fails', async () => {
    const { lookup, settle, applied } = setUp();
    lookup.lookUpTrimmed('560001');
    lookup.lookUpTrimmed('400001');
    await settle('560001', place('Bengaluru'));
    // Only the newer lookup's failure is reported; the good answer for 560001 is not used as a
    // fallback.
    await settle('400001', new Error('offline'));
    expect(applied).toEqual([{ kind: 'failed' }]);
  });

  it('tells a failure, then tries the same text again', async () => {
    const { lookup, asked, settle, applied } = setUp();
    lookup.lookUp('560001');
    await settle('560001', new Error('offline'));
    lookup.lookUp('560001');
    await settle('560001', place('Bengaluru'));
    expect(asked).toEqual(['560001', '560001']);
    expect(applied).toEqual([{ kind: 'failed' }, found('Bengaluru')]);
  });

  it('sends an exact text as it is, blank included, and still only once', async () => {
    const { lookup, asked } = setUp();
    lookup.lookUp('  ');
    lookup.lookUpTrimmed('  ');
    lookup.lookUp('  ');
    lookup.lookUp(' 56');
    lookup.lookUpTrimmed(' 56');
    // Trimmed, the two spaces become empty text: nothing is sent and the exact two spaces stay the
    // latest, so their repeat is skipped too. ' 56' goes out as it is; trimmed it is '56', a
    // different text, so that is sent as well.
    expect(asked).toEqual(['  ', ' 56', '56']);
  });

  it('looks up a text again once another text came between', async () => {
    const { lookup, asked, settle } = setUp();
    lookup.lookUpTrimmed('560001');
    lookup.lookUpTrimmed('56000');
    lookup.lookUpTrimmed('560001');
    await settle('56000', null);
    // Only the latest text is compared, not every text asked before.
    expect(asked).toEqual(['560001', '56000', '560001']);
  });

  it('after close sends nothing more and drops the answer still on its way', async () => {
    const { lookup, asked, settle, applied } = setUp();
    lookup.lookUpTrimmed('560001');
    lookup.close();
    lookup.lookUpTrimmed('400001');
    await settle('560001', place('Bengaluru'));
    expect(asked).toEqual(['560001']);
    expect(applied).toEqual([]);
  });
});
