import { Worker } from 'node:worker_threads';

import type { AssociateRow } from './associates';
import type { Cents } from './money';
import type { CalendarDate } from './dates';
import { HttpError } from './http-error';
import type { Walker } from './policy';

export interface CreditJob {
  id: number;
  walker: Walker;
  date: CalendarDate;
  steps: number;
  now: Date;
  /**
   * `aborted[slot]` is set to 1 once the request is answered without the credit (timed out, or
   * the client left). The jobs handed over together share one array.
   */
  aborted: Int32Array;
  slot: number;
}

export interface CreditResult {
  id: number;
  outcome: { cents: Cents } | { statusCode: number; message: string };
}

/** A job's flags until it is handed over; an abort before then is read from its signal. */
const NOT_HANDED_OVER = new Int32Array(1);

interface Pending {
  resolve: (value: { cents: Cents }) => void;
  reject: (error: Error) => void;
  /** The worker holding the job, once handed over: only its failure fails the job. */
  worker?: Worker;
}

interface Outgoing {
  job: CreditJob;
  signal: AbortSignal;
}

/** Loads the worker's TypeScript as this process loads its own (tsx), wherever it runs from. */
function workerSource(): string {
  const tsx = require.resolve('tsx/cjs');
  const entry = require.resolve('./credit-worker.ts');
  return `require(${JSON.stringify(tsx)}); require(${JSON.stringify(entry)});`;
}

/**
 * Hands reported walks to the credit worker (credit-worker.ts) and settles each once its credit
 * is on disk or refused. The reports that arrive in one turn of the event loop are handed over
 * in one message: a message costs the sender, the worker and the wake-up between them more than
 * the credit itself. The worker starts with the server, and again at the next report after a
 * failure.
 */
export class CreditWriter {
  private worker: { thread: Worker; ready: Promise<void> } | undefined;
  private readonly pending = new Map<number, Pending>();
  private outbox: Outgoing[] = [];
  private nextId = 0;
  private closed = false;

  constructor(private readonly dataDir: string) {}

  /** Starts the worker; resolves once it has opened the database. */
  open(): Promise<void> {
    return this.start().ready;
  }

  credit(
    walker: AssociateRow,
    date: CalendarDate,
    steps: number,
    now: Date,
    signal: AbortSignal,
  ): Promise<{ cents: Cents }> {
    if (this.closed) return Promise.reject(new HttpError(503, 'The server is shutting down'));
    const id = this.nextId++;
    const job: CreditJob = {
      id,
      walker: { id: walker.id, full_name: walker.full_name, refer_by_id: walker.refer_by_id },
      date,
      steps,
      now,
      aborted: NOT_HANDED_OVER,
      slot: 0,
    };
    const onAbort = () => Atomics.store(job.aborted, job.slot, 1);
    signal.addEventListener('abort', onAbort, { once: true });
    return new Promise<{ cents: Cents }>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (this.outbox.length === 0) setImmediate(() => this.handOver());
      this.outbox.push({ job, signal });
    }).finally(() => signal.removeEventListener('abort', onAbort));
  }

  /** Sends the waiting jobs to the worker, with one shared flag each for an abandoned request. */
  private handOver(): void {
    const outgoing = this.outbox.filter(({ job }) => this.pending.has(job.id));
    this.outbox = [];
    if (outgoing.length === 0) return;
    const { thread } = this.start();
    const aborted = new Int32Array(new SharedArrayBuffer(4 * outgoing.length));
    const jobs = outgoing.map(({ job, signal }, slot) => {
      job.aborted = aborted;
      job.slot = slot;
      if (signal.aborted) aborted[slot] = 1;
      this.pending.get(job.id)!.worker = thread;
      return job;
    });
    thread.postMessage(jobs);
  }

  private start(): { thread: Worker; ready: Promise<void> } {
    if (this.worker) return this.worker;
    const thread = new Worker(workerSource(), {
      eval: true,
      workerData: { dataDir: this.dataDir },
    });
    let fail!: (error: Error) => void;
    const ready = new Promise<void>((resolve, reject) => {
      thread.on('message', (message: CreditResult[] | 'ready') => {
        if (message === 'ready') resolve();
        else for (const { id, outcome } of message) this.settle(id, outcome);
      });
      fail = (error: Error) => {
        reject(error);
        if (this.worker?.thread === thread) this.worker = undefined;
        for (const [id, job] of this.pending) {
          if (job.worker !== thread) continue;
          this.pending.delete(id);
          job.reject(error);
        }
      };
    });
    // A failure to start is the caller of open()'s to see; a later one is its jobs'.
    ready.catch(() => {});
    thread.on('error', fail);
    thread.on('exit', (code) => fail(new Error(`the credit worker stopped (${code})`)));
    this.worker = { thread, ready };
    return this.worker;
  }

  private settle(id: number, outcome: CreditResult['outcome']): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    if ('cents' in outcome) pending.resolve(outcome);
    else if (outcome.statusCode < 500 || outcome.statusCode === 503) {
      pending.reject(new HttpError(outcome.statusCode, outcome.message));
    } else pending.reject(new Error(outcome.message));
  }

  /** Lets the worker finish what it holds, then stops it; it closes its connection. */
  async close(): Promise<void> {
    this.closed = true;
    this.handOver();
    const thread = this.worker?.thread;
    if (!thread) return;
    const exited = new Promise((resolve) => thread.once('exit', resolve));
    thread.postMessage('close');
    await exited;
  }
}
