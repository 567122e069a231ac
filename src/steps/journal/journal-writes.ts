import type { JournalChange, JournalStore } from '../../platform/journal-store/types';

/**
 * The journal store with memory to fall back on when the disk is full: a write that fails is
 * kept here, read back as if it had been written, and goes again with every later write (and
 * `retry`), in the same transaction, until the disk takes it.
 */
export class WritesKeptInMemory {
  /**
   * Keys whose last write has not reached the disk: their text (null for a removal), and the
   * number of the commit that asked for it.
   */
  private readonly unwritten = new Map<string, { value: string | null; write: number }>();
  /** The last commit asked of each key, so a late failure never undoes a later write. */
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
    this.seq += 1;
    const write = this.seq;
    for (const [key] of changes) this.latest.set(key, write);
    // What memory holds goes along, unless a later write of its key is on its way: that one
    // holds the newer text, and the older must not land after it.
    const earlier: JournalChange[] = [];
    const earlierWrites: number[] = [];
    for (const [key, kept] of this.unwritten) {
      if (this.latest.get(key) === kept.write) {
        earlier.push([key, kept.value]);
        earlierWrites.push(kept.write);
      }
    }
    try {
      await this.store.commit(earlier.length > 0 ? [...earlier, ...changes] : changes);
    } catch (error) {
      for (const [key, value] of changes) {
        if (this.latest.get(key) === write) this.unwritten.set(key, { value, write });
      }
      this.refused = true;
      this.onFailure(error);
      return false;
    }
    this.refused = false;
    earlier.forEach(([key], i) => this.landed(key, earlierWrites[i] as number));
    for (const [key] of changes) this.landed(key, write);
    return true;
  }

  /** A write of `key` reached the disk: memory forgets it, unless a later one is on its way. */
  private landed(key: string, write: number): void {
    if (this.latest.get(key) !== write) return;
    this.latest.delete(key);
    this.unwritten.delete(key);
  }

  /** Writes again what only memory holds; true once nothing is left there. */
  async retry(): Promise<boolean> {
    return this.unwritten.size === 0 || this.commit([]);
  }
}
