import type { CredentialStore } from './types';

/** Keeps the AES key; the browser form keeps it non-extractable in IndexedDB. */
export interface KeyHolder {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
  remove(): Promise<void>;
}

/** Keeps the sealed values (localStorage in the browser). */
export interface SealedValues {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

const PREFIX = 'trevlo.sealed.';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-GCM sealing with a key that script code can use but never read. */
export function webCryptoStore(
  keys: KeyHolder,
  values: SealedValues,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): CredentialStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => {
    keyPromise ??= (async () => {
      const existing = await keys.load();
      if (existing) return existing;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await keys.save(made);
      return made;
    })();
    return keyPromise;
  };
  // A read makes no key: without one, nothing can have been sealed.
  const existingKey = () => keyPromise ?? keys.load();

  return {
    async getItem(name) {
      const sealed = values.get(PREFIX + name);
      if (sealed === null) return null;
      const [iv, data] = sealed.split('.');
      if (!iv || !data) return null;
      try {
        const opener = await existingKey();
        if (!opener) return null;
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv) },
          opener,
          fromBase64(data),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared): treat as absent.
        return null;
      }
    },
    async setItem(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      values.set(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async deleteItem(name) {
      values.remove(PREFIX + name);
    },
    async forgetKey() {
      keyPromise = undefined;
      await keys.remove();
    },
  };
}
