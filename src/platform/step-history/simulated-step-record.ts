import { newRuntimeName } from '../shared-device/local-lock';
import type { RecordEntry, StepHistory, StepHistoryAccess } from './types';

export const SIMULATED_STEP_RECORD_KEY = 'trevlo_simulated_step_record';
/** How far back a simulated walk while closed may be put. */
export const MAX_DAYS_AGO = 30;
const MAX_CLOSED_WALK = 100_000;

/** Each writer's walks are kept under this prefix and its own name. */
const WALKS_OF = `${SIMULATED_STEP_RECORD_KEY}:`;

/** What the record needs of the browser's localStorage. */
export type SyncStore = Pick<Storage, 'getItem' | 'setItem' | 'key' | 'length'>;

/** A store that lives as long as the record: for tests and benchmarks. */
export function memoryStore(): SyncStore {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size;
    },
  };
}

const secondOf = (ms: number) => Math.floor(ms / 1000) * 1000;

interface Stored {
  granted: boolean;
  /** [when, steps]: the steps of one second, from the first of them. */
  walks: [number, number][];
}

function isWalk(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

function parseWalks(text: string | null): [number, number][] {
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (Array.isArray(value)) return value.filter(isWalk);
  } catch {
    // Nothing readable stored.
  }
  return [];
}

function parse(text: string | null): Stored {
  try {
    const value: unknown = JSON.parse(text ?? '');
    const { granted, walks } = value as Partial<Stored>;
    if (typeof granted === 'boolean' && Array.isArray(walks)) {
      return { granted, walks: walks.filter(isWalk) };
    }
  } catch {
    // Nothing readable stored: start a fresh record.
  }
  return { granted: false, walks: [] };
}

/**
 * The phone's step record as the simulated sensors keep it, in the browser's storage so that
 * it outlives a reload as a phone's does: every step of the simulated walker, and walks "taken
 * while Trevlo was closed". Granting is remembered too; a request is always granted.
 *
 * Several tabs walk into one record, and a browser does not hand one tab's write to another at
 * once, not even under a lock: a tab that read, changed and wrote one shared item would write
 * over steps it had not seen yet. So each writer (a tab, by its own name) keeps its walks in an
 * item of its own, which nobody else writes, and a reading adds up every writer's.
 */
export class SimulatedStepRecord implements StepHistory {
  private readonly ownKey: string;
  private readonly own: [number, number][];

  constructor(
    private readonly store: SyncStore = memoryStore(),
    private readonly now: () => number = () => Date.now(),
    writer: string = newRuntimeName(),
  ) {
    this.ownKey = WALKS_OF + writer;
    this.own = parseWalks(store.getItem(this.ownKey));
  }

  /** Records steps walked at `at` (milliseconds since the epoch). */
  record(steps: number, at = this.now()): void {
    const last = this.own[this.own.length - 1];
    // Steps of one walk arrive one by one: keep them as one entry per second.
    if (last && secondOf(last[0]) === secondOf(at)) last[1] += steps;
    else this.own.push([at, steps]);
    this.save();
  }

  /** Records a walk taken while the app was closed, today or `daysAgo` days back. */
  walkWhileClosed(steps: number, daysAgo = 0): void {
    if (!Number.isInteger(steps) || steps < 1 || steps > MAX_CLOSED_WALK) {
      throw new RangeError(`A walk is a whole number of steps from 1 to ${MAX_CLOSED_WALK}`);
    }
    if (!Number.isInteger(daysAgo) || daysAgo < 0 || daysAgo > MAX_DAYS_AGO) {
      throw new RangeError(`A walk is from 0 to ${MAX_DAYS_AGO} days ago`);
    }
    // An entry of its own that ended before this second began (or at that time of an earlier
    // day): steps the app counts from now on never join it nor touch it, or the app would take
    // the whole entry for its own walk's.
    const at = new Date(secondOf(this.now()) - 1);
    at.setDate(at.getDate() - daysAgo);
    this.own.push([at.getTime(), steps]);
    this.save();
  }

  async permissionStatus(): Promise<StepHistoryAccess> {
    return this.read().granted ? 'granted' : 'undetermined';
  }

  async requestPermission(): Promise<StepHistoryAccess> {
    // Granting only ever goes one way, so tabs granting at once agree.
    this.store.setItem(
      SIMULATED_STEP_RECORD_KEY,
      JSON.stringify({ ...this.read(), granted: true } satisfies Stored),
    );
    return 'granted';
  }

  async entriesBetween(start: Date, end: Date): Promise<RecordEntry[]> {
    const stored = this.read();
    if (!stored.granted) throw new Error('Reading the step record was not allowed');
    const from = start.getTime();
    const to = end.getTime();
    return this.allWalks(stored)
      .filter(([at]) => at >= from && at < to)
      .sort(([a], [b]) => a - b)
      .map(([at, steps]) => ({ start: at, end: secondOf(at) + 999, steps }));
  }

  /** Walks kept in the shared item (by earlier versions), then every writer's. */
  private allWalks(stored: Stored): [number, number][] {
    const walks = [...stored.walks];
    for (let index = 0; index < this.store.length; index += 1) {
      const key = this.store.key(index);
      if (key === this.ownKey) walks.push(...this.own);
      else if (key?.startsWith(WALKS_OF)) walks.push(...parseWalks(this.store.getItem(key)));
    }
    return walks;
  }

  private save(): void {
    this.store.setItem(this.ownKey, JSON.stringify(this.own));
  }

  private read(): Stored {
    return parse(this.store.getItem(SIMULATED_STEP_RECORD_KEY));
  }
}
