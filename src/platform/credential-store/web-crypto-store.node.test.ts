/*
 * Runs the sealing store over a key holder and a value store kept in memory, with the runtime's
 * own Web Crypto doing the encryption. Each test builds a fresh pair, so no key or sealed text
 * passes from one test to the next. The tests look at both sides: what the store gives back, and
 * what it left in the holders.
 */
import { webCryptoStore, type KeyHolder, type SealedValues } from './web-crypto-store';

/**
 * `key` is a function because `kept` changes after this returns; a plain property would stay at
 * undefined.
 */
function memory() {
  let kept: CryptoKey | undefined;
  const keys: KeyHolder = {
    load: async () => kept,
    save: async (key) => {
      kept = key;
    },
    remove: async () => {
      kept = undefined;
    },
  };
  const sealed = new Map<string, string>();
  const values: SealedValues = {
    get: (k) => sealed.get(k) ?? null,
    set: (k, v) => void sealed.set(k, v),
    remove: (k) => void sealed.delete(k),
  };
  return { keys, values, sealed, key: () => kept };
}

describe('the browser credential store', () => {
  it('seals values with a key script code cannot export, and reads them back', async () => {
    const m = memory();
    const store = webCryptoStore(m.keys, m.values);
    await store.setItem('password', 'Walk&Earn#1');
    expect([...m.sealed.values()].join()).not.toContain('Walk');
    await expect(store.getItem('password')).resolves.toBe('Walk&Earn#1');
    expect(m.key()?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', m.key() as CryptoKey)).rejects.toThrow();
  });

  it('reads a missing, deleted or unreadable value as absent', async () => {
    const m = memory();
    const store = webCryptoStore(m.keys, m.values);
    await expect(store.getItem('password')).resolves.toBeNull();
    await store.setItem('password', 'x');
    await store.deleteItem('password');
    await expect(store.getItem('password')).resolves.toBeNull();

    await store.setItem('password', 'x');
    // A new key (site data partly cleared) cannot open what the old one sealed.
    const other = webCryptoStore(
      { load: async () => undefined, save: async () => {}, remove: async () => {} },
      m.values,
    );
    // With `load` giving undefined, the read returns null before it gets as far as decrypting.
    await expect(other.getItem('password')).resolves.toBeNull();
  });

  it('makes one key even when first uses overlap', async () => {
    const m = memory();
    const save = jest.spyOn(m.keys, 'save');
    const store = webCryptoStore(m.keys, m.values);
    // Neither write waits for the other. The first call to `key()` sets the shared promise before
    // its first await, so the second call finds it and one save follows.
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
    expect(save).toHaveBeenCalledTimes(1);
    await expect(Promise.all([store.getItem('a'), store.getItem('b')])).resolves.toEqual([
      '1',
      '2',
    ]);
  });

  it('forgets its key: what it sealed cannot be read, and the next write makes a new key', async () => {
    const m = memory();
    const store = webCryptoStore(m.keys, m.values);
    await store.setItem('password', 'Walk&Earn#1');
    const first = m.key();
    const sealed = m.sealed.get('trevlo.sealed.password');
    await store.forgetKey();
    expect(m.key()).toBeUndefined();
    // Puts the sealed text in place, so the null below comes from the missing key and not from a
    // missing value.
    m.sealed.set('trevlo.sealed.password', sealed as string);
    await expect(store.getItem('password')).resolves.toBeNull();
    // The read went through `existingKey`, which loads but never generates.
    expect(m.key()).toBeUndefined();
    await store.setItem('password', 'x');
    expect(m.key()).toBeDefined();
    // Holds only because `forgetKey` also drops the cached promise; otherwise the next write would
    // seal with the first key and save nothing.
    expect(m.key()).not.toBe(first);
    await expect(store.getItem('password')).resolves.toBe('x');
  });
});
