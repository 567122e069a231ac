import { Worker } from 'node:worker_threads';

import type { AssociateRow } from './associates';
import type { Cents } from './money';
import type { CalendarDate } from './dates';
import { HttpError } from './http-error';

export interface CreditJob {
  id: number;
  walker: AssociateRow;
  date: CalendarDate;
  steps: number;
  now: Date;
  /** Set to 1 once the request is answered without the credit (timed out, or the client left). */
  aborted: Int32Array;
}

export interface CreditResult {
  id: number;
  outcome: { cents: Cents } | { statusCode: number; message: string };
}

interface Pending {
  resolve: (value: { cents: Cents }) => void;
  reject: (error: Error) => void;
  /** The worker holding the job: only its failure fails the job. */
  worker: Worker;
}

/** Loads the worker's TypeScript as this process loads its own (tsx), wherever it runs from. */
function workerSource(): string {
  const tsx = require.resolve('tsx/cjs');
  const entry = require.resolve('./credit-worker.ts');
  return `require(${JSON.stringify(tsx)}); require(${JSON.stringify(entry)});`;
}

/**
 * Hands reported walks to the credit worker (credit-worker.ts) and settles each once its credit
 * is on disk or refused. The worker starts with the server, and again at the next report after a
 * failure.
 */
export class CreditWriter {
  private worker: { thread: Worker; ready: Promise<void> } | undefined;
  private readonly pending = new Map<number, Pending>();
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
    const aborted = new Int32Array(new SharedArrayBuffer(4));
    const onAbort = () => Atomics.store(aborted, 0, 1);
    signal.addEventListener('abort', onAbort, { once: true });
    if (signal.aborted) onAbort();
    const id = this.nextId++;
    const job: CreditJob = { id, walker, date, steps, now, aborted };
    return new Promise<{ cents: Cents }>((resolve, reject) => {
      const { thread } = this.start();
      this.pending.set(id, { resolve, reject, worker: thread });
      thread.postMessage(job);
    }).finally(() => signal.removeEventListener('abort', onAbort));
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
    const thread = this.worker?.thread;
    if (!thread) return;
    const exited = new Promise((resolve) => thread.once('exit', resolve));
    thread.postMessage('close');
    await exited;
  }
}
