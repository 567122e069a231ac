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
}

/** Loads the worker's TypeScript as this process loads its own (tsx), wherever it runs from. */
function workerSource(): string {
  const tsx = require.resolve('tsx/cjs');
  const entry = require.resolve('./credit-worker.ts');
  return `require(${JSON.stringify(tsx)}); require(${JSON.stringify(entry)});`;
}

/**
 * Hands reported walks to the credit worker (credit-worker.ts) and settles each once its credit
 * is on disk or refused. The worker starts with the first report and again after a failure.
 */
export class CreditWriter {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private closed = false;

  constructor(private readonly dataDir: string) {}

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
      this.pending.set(id, { resolve, reject });
      this.start().postMessage(job);
    }).finally(() => signal.removeEventListener('abort', onAbort));
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(workerSource(), {
      eval: true,
      workerData: { dataDir: this.dataDir },
    });
    this.worker = worker;
    worker.on('message', (results: CreditResult[]) => {
      for (const { id, outcome } of results) this.settle(id, outcome);
    });
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const [id, { reject }] of this.pending) {
        this.pending.delete(id);
        reject(error);
      }
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the credit worker stopped (${code})`)));
    return worker;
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
    const worker = this.worker;
    if (!worker) return;
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    worker.postMessage('close');
    await exited;
  }
}
