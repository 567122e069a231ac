/*
 * Runs `WritesKeptInMemory` against a fake disk that rejects commits while `full` is set and
 * otherwise holds them until `letAllGo`, so two writes can be on their way at once. Both tests
 * begin with a refused write that memory keeps, then free the disk and compare what lands with
 * what reads return.
 */
import type { JournalChange, JournalStore } from '../../platform/journal-store/types';
import { WritesKeptInMemory } from './journal-writes';

/** A disk that can be full, and whose commits land in order, each when let go. */
class HeldDisk implements JournalStore {
  readonly items = new Map<string, string>();
  full = false;
  private readonly held: (() => void)[] = [];
  private landing: Promise<void> = Promise.resolve();

  getItem = async (key: string) => this.items.get(key) ?? null;
  getAllKeys = async () => [...this.items.keys()];
  getAll = async (prefix: string) =>
    [...this.items].filter(([key]) => key.startsWith(prefix)) as [string, string][];
  setItem = (key: string, value: string) => this.commit([[key, value]]);
  removeItem = (key: string) => this.commit([[key, null]]);
  onChangedElsewhere = () => ({ remove: () => {} });

  /**
   * A refused commit rejects before it joins the queue. Others chain on `landing`, so they land in
   * the order asked even though `letAllGo` releases them together.
   */
  commit(changes: readonly JournalChange[]): Promise<void> {
    if (this.full) return Promise.reject(new Error('QuotaExceededError'));
    const released = new Promise<void>((resolve) => this.held.push(resolve));
    this.landing = this.landing.then(async () => {
      await released;
      for (const [key, value] of changes) {
        if (value === null) this.items.delete(key);
        else this.items.set(key, value);
      }
    });
    return this.landing;
  }

  letAllGo(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }
}

describe('writes kept in memory while the disk is full', () => {
  it('a retry while a later write of the same key is on its way never lands the older text', async () => {
    const disk = new HeldDisk();
    const writes = new WritesKeptInMemory(disk, () => {});
    disk.full = true;
    expect(await writes.commit([['walk', 'walking 1']])).toBe(false);
    expect(writes.refusing).toBe(true);

    disk.full = false;
    const kept = writes.commit([['walk', 'kept 1']]);
    // Commit 2 is now the latest for 'walk', so the retry leaves out 'walking 1', kept from commit
    // 1, and sends an empty change list behind it.
    const retried = writes.retry();
    disk.letAllGo();
    expect(await kept).toBe(true);
    expect(await retried).toBe(true);

    expect(disk.items.get('walk')).toBe('kept 1');
    expect(await writes.getItem('walk')).toBe('kept 1');
    expect(writes.refusing).toBe(false);
  });

  it('what memory holds goes with the next write, and reads see it until then', async () => {
    const disk = new HeldDisk();
    const writes = new WritesKeptInMemory(disk, () => {});
    disk.full = true;
    await writes.commit([['a', 'one']]);
    expect(await writes.getAll('')).toEqual([['a', 'one']]);
    expect(disk.items.size).toBe(0);

    disk.full = false;
    // This commit takes 'a' along ahead of 'b', and the Map's insertion order below shows it.
    const next = writes.commit([['b', 'two']]);
    disk.letAllGo();
    expect(await next).toBe(true);
    expect([...disk.items]).toEqual([
      ['a', 'one'],
      ['b', 'two'],
    ]);
  });
});
