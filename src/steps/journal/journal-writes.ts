import type { JournalChange, JournalStore } from '../../platform/journal-store/types';

/**
 * The journal store with memory to fall back on when the disk is full: a write that fails is
 * kept here, read back as if it had been written, and goes again with every later write (and
 * `retry`), in the same transaction, until the disk takes it.
 */
export class WritesKeptInMemory {
  /**
   * Keys whose last write has not reached the disk: their text (null for a removal), and the
   * number of the write that asked for it.
   */
  private readonly unwritten = new Map<string, { value: string | null; write: number }>();
  /** The last write asked for each key, so a late failure never undoes a later write. */
  private readonly latest = new Map<string, number>();
  private seq = 0;
  /** The last write to end was refused. */
  private refused = false;

  constructor(
    private readonly store: JournalStore,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  /** The disk refuses: its last write failed, and memory holds what it did not take. */
  get refusing(): boolean {
    return this.refused && this.unwritten.size > 0;
  }

  /** Items under `prefix` that only memory holds. */
  *unwrittenItems(prefix: string): Iterable<readonly [string, string]> {
    for (const [key, { value }] of this.unwritten) {
      if (value !== null && key.startsWith(prefix)) yield [key, value];
    }
  }

  async getItem(key: string): Promise<string | null> {
    const unwritten = this.unwritten.get(key);
    if (unwritten) return unwritten.value;
    return this.store.getItem(key);
  }

  async getAllKeys(): Promise<string[]> {
    const keys = new Set(await this.store.getAllKeys());
    for (const [key, { value }] of this.unwritten) {
      if (value === null) keys.delete(key);
      else keys.add(key);
    }
    return [...keys];
  }

  /** Every item under `prefix`; `orNone` stands for the disk's when it cannot be read. */
  async getAll(
    prefix: string,
    orNone?: (error: unknown) => void,
  ): Promise<(readonly [string, string])[]> {
    let stored: (readonly [string, string])[];
    try {
      stored = await this.store.getAll(prefix);
    } catch (error) {
      if (!orNone) throw error;
      orNone(error);
      stored = [];
    }
    const found = stored.filter(([key]) => !this.unwritten.has(key));
    return [...found, ...this.unwrittenItems(prefix)];
  }

  /** Writes the changes; false when the disk refused them and memory keeps them. */
  async commit(changes: readonly JournalChange[]): Promise<boolean> {
    const asked = new Map<string, number>();
    for (const [key] of changes) {
      this.seq += 1;
      asked.set(key, this.seq);
      this.latest.set(key, this.seq);
    }
    // What memory holds goes along, unless a later write of its key is on its way: that one
    // holds the newer text, and the older must not land after it.
    const earlier: JournalChange[] = [];
    for (const [key, { value, write }] of this.unwritten) {
      if (!asked.has(key) && this.latest.get(key) === write) {
        earlier.push([key, value]);
        asked.set(key, write);
      }
    }
    const current = (key: string) => this.latest.get(key) === asked.get(key);
    try {
      await this.store.commit([...earlier, ...changes]);
    } catch (error) {
      for (const [key, value] of changes) {
        const write = asked.get(key);
        if (write !== undefined && current(key)) this.unwritten.set(key, { value, write });
      }
      this.refused = true;
      this.onFailure(error);
      return false;
    }
    this.refused = false;
    for (const key of asked.keys()) {
      if (current(key)) {
        this.unwritten.delete(key);
        this.latest.delete(key);
      }
    }
    return true;
  }

  /** Writes again what only memory holds; true once nothing is left there. */
  async retry(): Promise<boolean> {
    return this.unwritten.size === 0 || this.commit([]);
  }
}
