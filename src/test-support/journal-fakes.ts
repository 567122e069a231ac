import type { KeyValueStore } from '../helper/step-outbox';
import type { SharedDevice } from '../platform/shared-device/types';

/** A preference store in memory, shared by every runtime handed it. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }
}

/**
 * One device on which runtimes (tabs, app starts) come and go: they share the locks, and each
 * knows which others still run. A killed runtime's locks are let go, as a closed tab's are,
 * and it writes nothing more.
 */
export class TestDevice {
  readonly store = new MemoryStore();
  private readonly running = new Set<string>();
  private readonly held = new Map<string, string>();
  private readonly waiting = new Map<string, (() => void)[]>();
  private count = 0;

  runtime(): SharedDevice & { store: KeyValueStore; kill(): void; readonly alive: boolean } {
    this.count += 1;
    const name = `runtime-${this.count}`;
    this.running.add(name);
    let alive = true;
    const shared = this.store;
    const live = <T>(work: () => Promise<T>): Promise<T> =>
      alive ? work() : new Promise<T>(() => {});
    return {
      runtime: name,
      get alive() {
        return alive;
      },
      store: {
        getItem: (key) => live(() => shared.getItem(key)),
        setItem: (key, value) => live(() => shared.setItem(key, value)),
        removeItem: (key) => live(() => shared.removeItem(key)),
        getAllKeys: () => live(() => shared.getAllKeys()),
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
      onStoreChanged: () => ({ remove: () => {} }),
      kill: () => {
        alive = false;
        this.running.delete(name);
        for (const [lock, holder] of [...this.held]) {
          if (holder === name) this.release(lock, name);
        }
      },
    };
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
