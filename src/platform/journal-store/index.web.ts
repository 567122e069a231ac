import { Listeners } from '../../listeners';
import type { JournalChange, JournalStore } from './types';

// localStorage does not serve: Chromium writes it to disk lazily, so a browser killed seconds
// after a write comes back without it. An IndexedDB transaction asked for strict durability
// completes only once the disk has it.
const DB = 'trevlo-step-journal';
const STORE = 'items';
const WRITE: IDBTransactionOptions = { durability: 'strict' };
/** Written by the transaction that copied the journal out of localStorage. */
const MIGRATED = 'migrated-from-local-storage';
/** The keys the journal kept in localStorage before it moved here. */
const LEGACY_KEY = /^(step_journal|pending_step_reports$)/;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('The write was aborted', 'AbortError'));
  });
}

let opened: Promise<IDBDatabase> | undefined;

/** The database, opened once; a failed opening is tried again at the next use. */
function database(): Promise<IDBDatabase> {
  opened ??= open().catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

async function open(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  const db = await request(req);
  // Let a newer version of the app (or the browser clearing the site's data) take it over.
  const forget = () => {
    opened = undefined;
  };
  db.onversionchange = () => {
    db.close();
    forget();
  };
  db.onclose = forget;
  try {
    await migrate(db);
  } catch {
    // Full storage: the old journal stays where it is, to be moved at the next start.
  }
  return db;
}

function legacyKeys(): string[] {
  const storage = globalThis.localStorage;
  const keys: string[] = [];
  for (let i = 0; storage && i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key !== null && LEGACY_KEY.test(key)) keys.push(key);
  }
  return keys;
}

/**
 * Moves the journal an earlier version kept in localStorage, once: the copy and the mark that
 * it was made are one transaction, so two tabs starting together copy it once, and a copy
 * left in localStorage by a start that ended halfway is only removed.
 */
async function migrate(db: IDBDatabase): Promise<void> {
  const keys = legacyKeys();
  if (keys.length === 0) return;
  const tx = db.transaction(STORE, 'readwrite', WRITE);
  const store = tx.objectStore(STORE);
  const mark = store.get(MIGRATED);
  mark.onsuccess = () => {
    if (mark.result !== undefined) return;
    for (const key of keys) {
      const value = localStorage.getItem(key);
      if (value !== null) store.put(value, key);
    }
    store.put(String(Date.now()), MIGRATED);
  };
  await completed(tx);
  for (const key of keys) localStorage.removeItem(key);
}

const listeners = new Listeners();
let channel: BroadcastChannel | undefined;

/** The other tabs, opened at first use: a module only imported (by a test) holds nothing open. */
function tabs(): BroadcastChannel | undefined {
  if (!channel && typeof BroadcastChannel !== 'undefined') {
    channel = new BroadcastChannel('trevlo-step-journal');
    channel.onmessage = () => listeners.notify();
  }
  return channel;
}

async function commit(changes: readonly JournalChange[]): Promise<void> {
  const db = await database();
  const tx = db.transaction(STORE, 'readwrite', WRITE);
  const store = tx.objectStore(STORE);
  for (const [key, value] of changes) {
    if (value === null) store.delete(key);
    else store.put(value, key);
  }
  await completed(tx);
  // A message reaches every other tab's channel, never this one.
  tabs()?.postMessage('changed');
}

async function read<T>(work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return request(work(db.transaction(STORE).objectStore(STORE)));
}

export const journalStore = {
  async getItem(key) {
    const value: unknown = await read((store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  async getAllKeys() {
    return (await read((store) => store.getAllKeys())).map(String);
  },
  async getAll(prefix) {
    const db = await database();
    const store = db.transaction(STORE).objectStore(STORE);
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const [keys, values] = await Promise.all([
      request(store.getAllKeys(range)),
      request(store.getAll(range)),
    ]);
    return keys.flatMap((key, i) => {
      const value: unknown = values[i];
      return typeof value === 'string' ? [[String(key), value] as const] : [];
    });
  },
  setItem: (key, value) => commit([[key, value]]),
  removeItem: (key) => commit([[key, null]]),
  commit,
  onChangedElsewhere(listener) {
    tabs();
    return { remove: listeners.add(listener) };
  },
} satisfies JournalStore;
