import { type FileHandle, open } from 'node:fs/promises';

/**
 * Flushes at once, at most; beyond them the batches share the next flush to start. They run on
 * Node's thread pool (four threads), where password hashing needs room too.
 */
const MAX_FLUSHES = 2;

interface Waiting {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Flushes a WAL file to disk (fdatasync) on Node's thread pool, a few flushes at once. A flush
 * covers every commit made before it started, so a batch that commits while others are flushing
 * starts a flush of its own rather than waiting for theirs to end.
 */
export class WalFlusher {
  private file: Promise<FileHandle> | undefined;
  private running = 0;
  private waiting: Waiting | undefined;

  constructor(private readonly path: string) {}

  /** Resolves once everything committed so far is on disk. */
  flushed(): Promise<void> {
    if (this.running < MAX_FLUSHES) return this.start();
    if (!this.waiting) {
      let resolve!: () => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      this.waiting = { promise, resolve, reject };
    }
    return this.waiting.promise;
  }

  private start(): Promise<void> {
    this.running += 1;
    return this.flush().finally(() => {
      this.running -= 1;
      const next = this.waiting;
      this.waiting = undefined;
      if (next) this.start().then(next.resolve, next.reject);
    });
  }

  private async flush(): Promise<void> {
    const file = (this.file ??= open(this.path, 'r+'));
    try {
      await (await file).datasync();
    } catch (error) {
      // Opened afresh at the next flush.
      if (this.file === file) this.file = undefined;
      throw error;
    }
  }

  async close(): Promise<void> {
    const file = this.file;
    this.file = undefined;
    await (await file)?.close();
  }
}
