import type { JournalChange, JournalStore } from '../platform/journal-store/types';
import type { SharedDevice } from '../platform/shared-device/types';

/** A journal store in memory whose writes reach its disk at once. */
export class MemoryStore implements JournalStore {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }

  async getAll(prefix: string): Promise<(readonly [string, string])[]> {
    return [...this.items].filter(([key]) => key.startsWith(prefix));
  }

  setItem(key: string, value: string): Promise<void> {
    return this.commit([[key, value]]);
  }

  removeItem(key: string): Promise<void> {
    return this.commit([[key, null]]);
  }

  async commit(changes: readonly JournalChange[]): Promise<void> {
    apply(this.items, changes);
  }

  onChangedElsewhere(): { remove(): void } {
    return { remove: () => {} };
  }
}

function apply(items: Map<string, string>, changes: readonly JournalChange[]): void {
  for (const [key, value] of changes) {
    if (value === null) items.delete(key);
    else items.set(key, value);
  }
}

/** What a full disk answers a write that would take more room. */
export class QuotaExceededError extends Error {
  override name = 'QuotaExceededError';
}

export interface TestDeviceOptions {
  /**
   * 'at-once': a write is on the disk when it is made. 'later': it reaches the disk a moment
   * after (the next turn of the event loop) and only then resolves; a runtime killed before
   * that loses it, as a browser killed before its disk has a write does. 'overtaken': as
   * 'later', but a read made meanwhile answers from the disk alone, as a store that runs reads
   * and writes on queues of their own may.
   */
  flush?: 'at-once' | 'later' | 'overtaken';
}

/** A write made and not yet on the disk, seen by every runtime meanwhile. */
interface Unflushed {
  owner: string;
  changes: readonly JournalChange[];
}

/**
 * One device on which runtimes (tabs, app starts) come and go: they share the locks, and each
 * knows which others still run. A killed runtime's locks are let go, as a closed tab's are,
 * and it writes nothing more.
 */
export class TestDevice {
  /** The disk. */
  readonly store = new MemoryStore();
  /** Writes that would take room fail while this is set. */
  full = false;
  /** Counts every write asked for; `onWrite` may kill its runtime there. */
  writes = 0;
  onWrite:
    | ((
        write: number,
        when: 'asked' | 'on-disk',
        changes: readonly JournalChange[],
        kill: () => void,
      ) => void)
    | undefined;
  private unflushed: Unflushed[] = [];
  private readonly running = new Set<string>();
  private readonly kills = new Set<() => void>();
  private readonly held = new Map<string, string>();
  private readonly waiting = new Map<string, (() => void)[]>();
  private count = 0;

  constructor(private readonly options: TestDeviceOptions = {}) {}

  /** What the runtimes read: the disk with the writes on their way over it, in order. */
  private view(): Map<string, string> {
    if (this.unflushed.length === 0 || this.options.flush === 'overtaken') return this.store.items;
    const items = new Map(this.store.items);
    for (const write of this.unflushed) apply(items, write.changes);
    return items;
  }

  private commit(owner: string, changes: readonly JournalChange[], kill: () => void) {
    this.writes += 1;
    const write = this.writes;
    if (this.full && changes.some(([, value]) => value !== null)) {
      return Promise.reject(new QuotaExceededError('The quota has been exceeded'));
    }
    this.onWrite?.(write, 'asked', changes, kill);
    if (!this.running.has(owner)) return new Promise<void>(() => {});
    if ((this.options.flush ?? 'at-once') === 'at-once') {
      apply(this.store.items, changes);
      this.onWrite?.(write, 'on-disk', changes, kill);
      return this.running.has(owner) ? Promise.resolve() : new Promise<void>(() => {});
    }
    const pending = { owner, changes };
    this.unflushed.push(pending);
    return new Promise<void>((resolve) => {
      setImmediate(() => {
        if (!this.unflushed.includes(pending)) return;
        this.unflushed = this.unflushed.filter((w) => w !== pending);
        apply(this.store.items, changes);
        this.onWrite?.(write, 'on-disk', changes, kill);
        if (this.running.has(owner)) resolve();
      });
    });
  }

  runtime(): SharedDevice & { store: JournalStore; kill(): void; readonly alive: boolean } {
    this.count += 1;
    const name = `runtime-${this.count}`;
    this.running.add(name);
    let alive = true;
    const live = <T>(work: () => Promise<T>): Promise<T> =>
      alive ? work() : new Promise<T>(() => {});
    const kill = () => {
      this.kills.delete(kill);
      alive = false;
      this.running.delete(name);
      // What had not reached the disk is gone with it.
      this.unflushed = this.unflushed.filter((w) => w.owner !== name);
      for (const [lock, holder] of [...this.held]) {
        if (holder === name) this.release(lock, name);
      }
    };
    this.kills.add(kill);
    const commit = (changes: readonly JournalChange[]) =>
      live(() => this.commit(name, changes, kill));
    return {
      runtime: name,
      get alive() {
        return alive;
      },
      store: {
        getItem: (key) => live(async () => this.view().get(key) ?? null),
        getAllKeys: () => live(async () => [...this.view().keys()]),
        getAll: (prefix) =>
          live(async () => [...this.view()].filter(([key]) => key.startsWith(prefix))),
        setItem: (key, value) => commit([[key, value]]),
        removeItem: (key) => commit([[key, null]]),
        commit,
        onChangedElsewhere: () => ({ remove: () => {} }),
      },
      exclusive: async (lock, work) => {
        await this.acquire(lock, name, () => alive);
        try {
          return await live(work);
        } finally {
          this.release(lock, name);
        }
      },
      isRunning: async (other) => this.running.has(other),
      kill,
    };
  }

  /** Kills every runtime at once, as killing the browser does. */
  killAll(): void {
    for (const kill of [...this.kills]) kill();
  }

  // A runtime killed while it waited never takes the lock: it passes to the next in line.
  private acquire(lock: string, holder: string, alive: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      const take = () => {
        this.held.set(lock, holder);
        if (alive()) resolve();
        else this.release(lock, holder);
      };
      if (!this.held.has(lock)) take();
      else this.waiting.set(lock, [...(this.waiting.get(lock) ?? []), take]);
    });
  }

  private release(lock: string, holder: string): void {
    if (this.held.get(lock) !== holder) return;
    this.held.delete(lock);
    const queue = this.waiting.get(lock) ?? [];
    const next = queue.shift();
    if (queue.length === 0) this.waiting.delete(lock);
    next?.();
  }
}
