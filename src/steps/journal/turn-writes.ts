/**
 * Writes asked during one turn of the event loop, committed together at its end: a flood of
 * sensor events costs one commit and one promise per turn, not per walk. A later write of a
 * key in the same turn replaces the earlier. `flush` starts them at once; whoever reads or
 * writes the disk otherwise calls it first, so that everything asked of it stays in order.
 */
export class TurnWrites<V> {
  private queued = new Map<string, V>();
  private turn:
    | { written: Promise<boolean>; done(onDisk: boolean): void; failed(error: unknown): void }
    | undefined;

  constructor(private readonly commit: (writes: ReadonlyMap<string, V>) => Promise<boolean>) {}

  /** Resolves with the turn's commit: false when the disk refused it and memory holds it. */
  add(key: string, value: V): Promise<boolean> {
    this.queued.set(key, value);
    if (this.turn) return this.turn.written;
    let done!: (onDisk: boolean) => void;
    let failed!: (error: unknown) => void;
    const written = new Promise<boolean>((resolve, reject) => {
      done = resolve;
      failed = reject;
    });
    this.turn = { written, done, failed };
    // A promise, not queueMicrotask: test clocks fake the latter.
    void Promise.resolve().then(this.flush);
    return written;
  }

  readonly flush = (): void => {
    const turn = this.turn;
    if (!turn) return;
    const writes = this.queued;
    this.turn = undefined;
    this.queued = new Map();
    this.commit(writes).then(turn.done, turn.failed);
  };
}
