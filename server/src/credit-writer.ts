import { Worker } from 'node:worker_threads';

import type { VerifiedLogin } from './credentials';
import type { Cents } from './money';
import type { CalendarDate } from './dates';
import { HttpError } from './http-error';
import type { Walker } from './policy';

export interface CreditJob {
  id: number;
  /** The walker, or a pair verified a short while ago that the worker confirms on the account. */
  walker: Walker | VerifiedLogin;
  date: CalendarDate;
  steps: number;
  now: Date;
  /**
   * `aborted[slot]` is set to 1 once the request has ended without the credit (timed out, or the
   * client left). Jobs share one array, each at a slot of its own.
   */
  aborted: Int32Array;
  slot: number;
}

export interface CreditResult {
  id: number;
  /** `unverified`: the pair no longer holds for the account (a new password, or closed). */
  outcome: { cents: Cents } | { statusCode: number; message: string } | 'unverified';
}

/**
 * A batch's results as the worker sends them: the credited jobs as (id, cents) pairs, which cost
 * nothing to copy across, and the others one by one.
 */
export interface CreditResults {
  credited: Float64Array;
  others: CreditResult[];
}

/** What crediting needs of the request a report came in: whether it is over, and word when it is. */
export interface ReportRequest {
  readonly signal: AbortSignal;
  readonly raw: { once(event: 'close', listener: () => void): unknown };
}

/** Slots in each array of "aborted" flags; a new array is started when one is full. */
const SLOTS = 1024;

interface Pending {
  resolve: (value: { cents: Cents } | undefined) => void;
  reject: (error: Error) => void;
  /** The worker holding the job, once handed over: only its failure fails the job. */
  worker?: Worker;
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
  private outbox: CreditJob[] = [];
  private flags = new Int32Array(new SharedArrayBuffer(0));
  private nextSlot = 0;
  private nextId = 0;
  private closed = false;

  constructor(private readonly dataDir: string) {}

  /** Starts the worker; resolves once it has opened the database. */
  open(): Promise<void> {
    return this.start().ready;
  }

  /** Credits a walk; settles once the credit is on disk or refused. */
  credit(
    walker: Walker,
    date: CalendarDate,
    steps: number,
    now: Date,
    request: ReportRequest,
  ): Promise<{ cents: Cents }> {
    return this.submit(walker, date, steps, now, request) as Promise<{ cents: Cents }>;
  }

  /**
   * Credits a walk reported with a pair verified a short while ago, confirmed in the credit's own
   * transaction; resolves to undefined, crediting nothing, when the pair no longer holds.
   */
  creditVerified(
    login: VerifiedLogin,
    date: CalendarDate,
    steps: number,
    now: Date,
    request: ReportRequest,
  ): Promise<{ cents: Cents } | undefined> {
    return this.submit(login, date, steps, now, request);
  }

  private submit(
    walker: Walker | VerifiedLogin,
    date: CalendarDate,
    steps: number,
    now: Date,
    request: ReportRequest,
  ): Promise<{ cents: Cents } | undefined> {
    if (this.closed) return Promise.reject(new HttpError(503, 'The server is shutting down'));
    if (this.nextSlot === this.flags.length) {
      this.flags = new Int32Array(new SharedArrayBuffer(4 * SLOTS));
      this.nextSlot = 0;
    }
    const aborted = this.flags;
    const slot = this.nextSlot++;
    // Only what crediting reads of the walker crosses to the worker.
    const who: Walker | VerifiedLogin =
      'id' in walker
        ? { id: walker.id, full_name: walker.full_name, refer_by_id: walker.refer_by_id }
        : walker;
    const job: CreditJob = { id: this.nextId++, walker: who, date, steps, now, aborted, slot };
    // The request's end, for any reason, is heard from its own event: an abort listener on the
    // signal costs more than the rest of the hand-over.
    if (request.signal.aborted) aborted[slot] = 1;
    else request.raw.once('close', () => Atomics.store(aborted, slot, 1));
    return new Promise((resolve, reject) => {
      this.pending.set(job.id, { resolve, reject });
      if (this.outbox.length === 0) setImmediate(() => this.handOver());
      this.outbox.push(job);
    });
  }

  /** Sends the waiting jobs to the worker in one message. */
  private handOver(): void {
    const jobs = this.outbox.filter((job) => this.pending.has(job.id));
    this.outbox = [];
    if (jobs.length === 0) return;
    const { thread } = this.start();
    for (const job of jobs) this.pending.get(job.id)!.worker = thread;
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
      thread.on('message', (message: CreditResults | 'ready') => {
        if (message === 'ready') return resolve();
        const { credited, others } = message;
        for (let at = 0; at < credited.length; at += 2) {
          this.settle(credited[at]!, { cents: credited[at + 1]! });
        }
        for (const { id, outcome } of others) this.settle(id, outcome);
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
    if (outcome === 'unverified') pending.resolve(undefined);
    else if ('cents' in outcome) pending.resolve(outcome);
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
