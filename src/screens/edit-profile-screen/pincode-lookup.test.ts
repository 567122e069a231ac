/*
 * Drives `PincodeLookup` against a hand-operated service, so a test decides when an answer arrives
 * and in what order. Text goes in through `changed`, which may call `ask`; that promise stays
 * pending until `settle` resolves or rejects it. The assertions then read two lists: `asked` for
 * what was sent, `applied` for what got through. A text has to be asked for before it can be
 * settled.
 */
import type { PincodePlace } from '../../apis/apis';
import { PincodeLookup } from './pincode-lookup';

const place = (districtName: string): PincodePlace => ({
  districtName,
  stateName: 'Karnataka',
  countryName: 'India',
});

/** A lookup service whose answers the test releases one by one, in any order. */
function service() {
  // Keyed by pin, so asking for the same pin while its first call is pending replaces the
  // callbacks, and that first promise never settles.
  const pending = new Map<
    string,
    { resolve: (p: PincodePlace | undefined) => void; reject: (e: Error) => void }
  >();
  const asked: string[] = [];
  const ask = (pin: string) =>
    new Promise<PincodePlace | undefined>((resolve, reject) => {
      asked.push(pin);
      pending.set(pin, { resolve, reject });
    });
  const settle = async (pin: string, outcome: PincodePlace | undefined | Error) => {
    const call = pending.get(pin);
    // Makes a test fail when the lookup it expects was never sent, instead of passing because
    // nothing happened.
    if (!call) throw new Error(`no lookup pending for ${pin}`);
    pending.delete(pin);
    if (outcome instanceof Error) call.reject(outcome);
    else call.resolve(outcome);
    // The lookup's handlers run as microtasks after the promise settles; yielding lets them finish
    // before the caller asserts or makes its next change.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { ask, asked, settle };
}

function setUp() {
  const s = service();
  const applied: (PincodePlace | undefined)[] = [];
  const lookup = new PincodeLookup(s.ask, (p) => applied.push(p));
  return { ...s, applied, lookup };
}

describe('PincodeLookup', () => {
  it('looks up the trimmed text and applies the answer, an unknown code included', async () => {
    const { lookup, asked, settle, applied } = setUp();
    lookup.changed('  560001 ');
    await settle('560001', place('Bengaluru'));
    lookup.changed('999999');
    await settle('999999', undefined);
    expect(asked).toEqual(['560001', '999999']);
    expect(applied).toEqual([place('Bengaluru'), undefined]);
  });

  it('sends nothing for empty text or for the same text as the latest lookup', async () => {
    const { lookup, asked, settle } = setUp();
    lookup.changed('   ');
    lookup.changed('');
    lookup.changed('56000');
    lookup.changed('56000 '); // a cursor move, or only spaces added
    await settle('56000', undefined);
    // "Unknown" is an answer, not a failure, so the settled text still counts as looked up.
    lookup.changed('56000');
    expect(asked).toEqual(['56000']);
  });

  it('drops an older answer that arrives after a newer lookup started', async () => {
    const { lookup, settle, applied } = setUp();
    lookup.changed('56000');
    lookup.changed('560001');
    await settle('560001', place('Bengaluru'));
    // This answer belongs to lookup 1 while the latest is lookup 2, so the ids differ and it is
    // dropped.
    await settle('56000', undefined);
    expect(applied).toEqual([place('Bengaluru')]);
  });

  it('drops the answer of a lookup overtaken before it arrived, even when the newer one fails', async () => {
    const { lookup, settle, applied } = setUp();
    lookup.changed('560001');
    lookup.changed('400001');
    // The newer lookup is still pending here, but it became the latest when it started, which is
    // enough to shut this answer out.
    await settle('560001', place('Bengaluru'));
    await settle('400001', new Error('offline'));
    expect(applied).toEqual([]);
  });

  it('stays silent on a failure and tries the same text again at the next change', async () => {
    const { lookup, asked, settle, applied } = setUp();
    lookup.changed('560001');
    await settle('560001', new Error('offline'));
    expect(applied).toEqual([]);
    // The rejection marked the latest lookup as failed, which lifts the block on repeating its
    // text.
    lookup.changed('560001');
    await settle('560001', place('Bengaluru'));
    expect(asked).toEqual(['560001', '560001']);
    expect(applied).toEqual([place('Bengaluru')]);
  });

  it('looks up a text again once another text came between', async () => {
    const { lookup, asked, settle } = setUp();
    lookup.changed('560001');
    lookup.changed('56000');
    // Compared with the latest text, '56000', and not with all earlier ones, so it is sent again.
    lookup.changed('560001');
    await settle('56000', undefined);
    expect(asked).toEqual(['560001', '56000', '560001']);
  });

  it('after close sends nothing more and drops the answer still on its way', async () => {
    const { lookup, asked, settle, applied } = setUp();
    lookup.changed('560001');
    lookup.close();
    lookup.changed('400001');
    // The id still matches the latest lookup; the closed flag alone holds this answer back.
    await settle('560001', place('Bengaluru'));
    expect(asked).toEqual(['560001']);
    expect(applied).toEqual([]);
  });
});
