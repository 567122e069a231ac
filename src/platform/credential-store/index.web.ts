import type { CredentialStore, KeepingIsAChoice } from './types';
import { webCryptoStore, type KeyHolder } from './web-crypto-store';

const DB = 'trevlo-keys';
const STORE = 'keys';
const KEY_ID = 'credentials';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

const indexedDbKeys: KeyHolder = {
  async load() {
    const db = await openDb();
    const found: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    return found instanceof CryptoKey ? found : undefined;
  },
  async save(key) {
    const db = await openDb();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
  },
  async remove() {
    const db = await openDb();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(KEY_ID));
  },
};

export const credentialStore = webCryptoStore(indexedDbKeys, {
  get: (key) => localStorage.getItem(key),
  set: (key, value) => localStorage.setItem(key, value),
  remove: (key) => localStorage.removeItem(key),
}) satisfies CredentialStore;

export const keepingIsAChoice: KeepingIsAChoice = true;
