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

/** One request on the keys' store; the database is closed after it, so sign-out can delete it. */
async function withKeys<T>(
  mode: IDBTransactionMode,
  ask: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const open = indexedDB.open(DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  try {
    return await request(ask(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

const indexedDbKeys: KeyHolder = {
  async load() {
    const found: unknown = await withKeys('readonly', (store) => store.get(KEY_ID));
    return found instanceof CryptoKey ? found : undefined;
  },
  async save(key) {
    await withKeys('readwrite', (store) => store.put(key, KEY_ID));
  },
  // The whole database goes, so the browser drops its files rather than marking a record deleted;
  // where none was ever made (a sign-in never kept), nothing is made to be removed.
  async remove() {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === DB)) return;
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.deleteDatabase(DB);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
  },
};

export const credentialStore = webCryptoStore(indexedDbKeys, {
  get: (key) => localStorage.getItem(key),
  set: (key, value) => localStorage.setItem(key, value),
  remove: (key) => localStorage.removeItem(key),
}) satisfies CredentialStore;

export const keepingIsAChoice: KeepingIsAChoice = true;
