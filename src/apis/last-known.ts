import type { DehydratedState, Query, QueryKey, QueryState } from '@tanstack/react-query';
import { hashKey } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import * as v from 'valibot';

import { debugLog } from '../platform/debug-log';
import type { KeyValueStore } from '../storage/key-value-store';
import { storageKeys } from '../storage/keys';
import { lastKnownEntrySchema, lastKnownEnvelopeSchema } from '../storage/last-known-envelope';
import { errorText } from './http';
import { asObject, jsonText, optText, parseJson, reqText } from './json';
import type { JsonObject, JsonValue } from './json';
import { decodeStepLedger } from './model/ledger-response';
import { decodePointLedger } from './model/point-ledger-response';
import { ProductDetailByIDModel } from './model/product-detail-by-id-model';
import { ProductListModel } from './model/product-list-model';
import { TodayStepCount } from './model/today-step-count';
import { UserProfileModel } from './model/user-profile-model';
import type { SignInFigures } from './queries';

/**
 * The last-known figures: the answers the signed-in screens show, kept on the device for one
 * login so that a start without a network can show them. Only the families below are kept, each
 * written as JSON by its own codec and read back through the exchange's own decoder; the profile
 * only as far as the header and the drawer draw it. Raise the version when a kept shape changes:
 * a cache of another version is dropped whole.
 */
export const LAST_KNOWN_VERSION = '1';
export const LAST_KNOWN_KEY = storageKeys.lastKnownFigures;
/** Older figures are not worth showing as the walker's own. */
export const LAST_KNOWN_MAX_AGE_MS = 30 * 24 * 60 * 60_000;
/** Changes come in bursts (a screen's loads); one write follows each burst. */
export const LAST_KNOWN_WRITE_DELAY_MS = 300;

interface Codec {
  /** The key the family is kept under. */
  keptKey?: QueryKey;
  encode(data: unknown): unknown;
  decode(json: JsonValue): unknown;
}

const orNull =
  <T>(decode: (json: JsonObject) => T) =>
  (json: JsonValue): T | null =>
    json === null ? null : decode(asObject(json));

const wire = (data: unknown): unknown =>
  data === null ? null : (data as { toJson(): unknown }).toJson();

/** The profile as the header and the drawer draw it: name, associate ID and photo, no more. */
const profileSummary: Codec = {
  keptKey: ['LastKnownProfile'],
  encode: (data) => {
    const { fullName, associateCode, photo } = data as UserProfileModel;
    return { fullName, associateCode, photo };
  },
  decode: (json) => {
    const object = asObject(json);
    return Object.assign(new UserProfileModel(), {
      fullName: reqText(object, 'fullName'),
      associateCode: reqText(object, 'associateCode'),
      photo: reqText(object, 'photo'),
    });
  },
};

const optionalText = (value: string | undefined): string | null => value ?? null;

const CODECS: Record<string, Codec> = {
  GetProfile: profileSummary,
  LastKnownProfile: profileSummary,
  Authenticate: {
    encode: (data) => {
      const { totalStep, trevloPoint, refferalLink } = data as SignInFigures;
      return {
        totalStep: optionalText(totalStep),
        trevloPoint: optionalText(trevloPoint),
        refferalLink: optionalText(refferalLink),
      };
    },
    decode: (json): SignInFigures => {
      const object = asObject(json);
      return {
        totalStep: optText(object, 'totalStep'),
        trevloPoint: optText(object, 'trevloPoint'),
        refferalLink: optText(object, 'refferalLink'),
      };
    },
  },
  ProductList: { encode: wire, decode: (json) => ProductListModel.fromJson(asObject(json)) },
  ProductDetails: {
    // Written back as the exchange sends it, so that its lenient reader reads it again.
    encode: (data) => {
      const d = data as ProductDetailByIDModel;
      return {
        ...d,
        taxRate: String(d.taxRate),
        mrp: String(d.mrp),
        kavrenPrice: String(d.kavrenPrice),
        pelkoPoint: String(d.pelkoPoint),
        deliveryCharge: String(d.deliveryCharge),
        createdOn: d.createdOn.toISOString(),
      };
    },
    decode: (json) => ProductDetailByIDModel.fromJson(asObject(json)),
  },
  GetTodayStep: { encode: wire, decode: orNull(TodayStepCount.fromJson) },
  StepLedger: { encode: wire, decode: orNull(decodeStepLedger) },
  PointLedger: { encode: wire, decode: orNull(decodePointLedger) },
};

const codecOf = (key: QueryKey): Codec | undefined => {
  const family = key[0];
  return typeof family === 'string' && Object.prototype.hasOwnProperty.call(CODECS, family)
    ? CODECS[family]
    : undefined;
};

/** Whether a query is kept: a family above, with an answer. */
export function isKeptQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return codecOf(query.queryKey) !== undefined && query.state.data !== undefined;
}

/** Today's figure of another day is not today's. */
function isOfAnotherDay(key: QueryKey, updatedAt: number, now: Date): boolean {
  if (key[0] !== 'GetTodayStep') return false;
  return new Date(updatedAt).toDateString() !== now.toDateString();
}

interface KeptEntry {
  key: QueryKey;
  updatedAt: number;
  data: unknown;
}

/** The text kept for a login's dehydrated cache. */
export function encodeLastKnown(loginID: string, client: PersistedClient): string {
  const kept = new Map<string, KeptEntry>();
  for (const query of client.clientState.queries) {
    const codec = codecOf(query.queryKey);
    if (!codec || query.state.data === undefined) continue;
    const key = codec.keptKey ?? query.queryKey;
    const hash = hashKey(key);
    const updatedAt = query.state.dataUpdatedAt;
    // The profile and the summary restored before it share a key: the newer is kept.
    const known = kept.get(hash);
    if (known && known.updatedAt >= updatedAt) continue;
    kept.set(hash, { key, updatedAt, data: codec.encode(query.state.data) });
  }
  return jsonText({
    version: client.buster,
    login: loginID,
    savedAt: client.timestamp,
    entries: [...kept.values()],
  });
}

function restoredState(data: unknown, updatedAt: number): QueryState {
  return {
    data,
    dataUpdateCount: 1,
    dataUpdatedAt: updatedAt,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  };
}

// What did not read, by where it sits; never the value itself.
const issueText = (issues: readonly v.BaseIssue<unknown>[]): string =>
  issues
    .map((issue) => {
      const where = v.getDotPath(issue) ?? 'the whole';
      if (issue.received === 'undefined') return `${where} is missing`;
      return issue.type === 'custom'
        ? `${where} is ${issue.message}`
        : `${where} is not ${issue.expected ?? 'readable'}`;
    })
    .join('; ');

/** One kept entry as the cache takes it back; undefined when it is not to be restored. */
function restoredQuery(item: unknown, now: Date): DehydratedState['queries'][number] | undefined {
  const read = v.safeParse(lastKnownEntrySchema, item);
  if (!read.success) throw new TypeError(issueText(read.issues));
  const { key, updatedAt, data } = read.output;
  const codec = codecOf(key);
  if (!codec || isOfAnotherDay(key, updatedAt, now)) return undefined;
  return {
    queryKey: key,
    queryHash: hashKey(key),
    state: restoredState(codec.decode(data as JsonValue), updatedAt),
    dehydratedAt: updatedAt,
  };
}

/**
 * The kept cache read back for `loginID`, or why it is dropped whole: it does not read, or it
 * is another login's. An entry that no longer reads is left out; today's figure of an earlier
 * day too.
 */
export function decodeLastKnown(
  text: string,
  loginID: string,
  now: Date,
): PersistedClient | { dropped: string } {
  let json: unknown;
  try {
    json = parseJson(text);
  } catch (error) {
    return { dropped: errorText(error) };
  }
  const read = v.safeParse(lastKnownEnvelopeSchema, json);
  if (!read.success) return { dropped: issueText(read.issues) };
  const stored = read.output;
  if (stored.login !== loginID) return { dropped: 'they are of another login' };
  const queries: DehydratedState['queries'] = [];
  for (const item of stored.entries) {
    try {
      const query = restoredQuery(item, now);
      if (query) queries.push(query);
    } catch (error) {
      debugLog(`A kept figure no longer reads: ${errorText(error)}`);
    }
  }
  return {
    buster: stored.version,
    timestamp: stored.savedAt,
    clientState: { mutations: [], queries },
  };
}

export interface PersisterTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * TanStack Query's persister for one login on a text store. Writes follow a burst of changes
 * once; every storage call runs in order, so a removal is never undone by a write begun before it.
 */
export function lastKnownPersister(
  store: KeyValueStore,
  loginID: string,
  timers: PersisterTimers,
  now: () => Date = () => new Date(),
): Persister & { flush(): Promise<void>; cancel(): void } {
  let queue: Promise<void> = Promise.resolve();
  let pending: PersistedClient | undefined;
  let timer: unknown;
  const inOrder = (step: () => Promise<void>): Promise<void> => {
    queue = queue.then(step).catch((error: unknown) => {
      debugLog(`Could not keep the last figures: ${errorText(error)}`);
    });
    return queue;
  };
  const cancel = (): void => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  const flush = (): Promise<void> => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
    const client = pending;
    pending = undefined;
    if (!client) return queue;
    return inOrder(() => store.setItem(LAST_KNOWN_KEY, encodeLastKnown(loginID, client)));
  };
  return {
    persistClient(client) {
      pending = client;
      timer ??= timers.setTimeout(() => void flush(), LAST_KNOWN_WRITE_DELAY_MS);
    },
    async restoreClient() {
      await queue;
      const text = await store.getItem(LAST_KNOWN_KEY);
      if (text === null) return undefined;
      const read = decodeLastKnown(text, loginID, now());
      if (!('dropped' in read)) return read;
      debugLog(`The kept figures were dropped: ${read.dropped}`);
      await inOrder(() => store.removeItem(LAST_KNOWN_KEY));
      return undefined;
    },
    removeClient() {
      cancel();
      return inOrder(() => store.removeItem(LAST_KNOWN_KEY));
    },
    flush,
    cancel,
  };
}
