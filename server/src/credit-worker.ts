/**
 * The credit worker's thread: commits reported walks on a database connection of its own and
 * answers each batch once it is on disk, so the event loop that serves requests never waits for
 * the disk. The reports that arrive while a batch is committed are committed together next: one
 * flush of the WAL for all of them.
 */
import {
  type MessagePort,
  parentPort,
  receiveMessageOnPort,
  workerData,
} from 'node:worker_threads';

import type { VerifiedLogin } from './credentials';
import type { CreditJob, CreditResult, CreditResults } from './credit-writer';
import { atomically, type Db, openDb, prepared } from './db';
import { HttpError } from './http-error';
import { creditReport, type Walker } from './policy';

function failure(error: unknown): Exclude<CreditResult['outcome'], 'unverified'> {
  if (error instanceof HttpError) return { statusCode: error.statusCode, message: error.message };
  return { statusCode: 500, message: error instanceof Error ? error.message : String(error) };
}

/** The walker of an open account that still has the verified pair's hash. */
function walkerOf(db: Db, who: Walker | VerifiedLogin): Walker | undefined {
  if ('id' in who) return who;
  return prepared(
    db,
    `SELECT id, full_name, refer_by_id FROM associates
     WHERE login_id = ? AND password_hash = ? AND status = 'Y'`,
  ).get(who.loginId, who.passwordHash) as Walker | undefined;
}

/**
 * Credits the jobs in one transaction, each in a savepoint of its own, so a refused report undoes
 * only itself; when the commit fails, every job has failed. A verified pair is confirmed on the
 * account in the same transaction, so no change of password can come between.
 */
export function commitCredits(db: Db, jobs: readonly CreditJob[]): CreditResult[] {
  const results: CreditResult[] = [];
  try {
    atomically(db, () => {
      for (const job of jobs) {
        try {
          // An answer that has already timed out is a failure to the app, which will send it again.
          if (Atomics.load(job.aborted, job.slot) !== 0)
            throw new HttpError(503, 'The server is too busy');
          const walker = walkerOf(db, job.walker);
          if (!walker) {
            results.push({ id: job.id, outcome: 'unverified' });
            continue;
          }
          const { cents } = atomically(db, () =>
            creditReport(db, walker, job.date, job.steps, job.now),
          );
          results.push({ id: job.id, outcome: { cents } });
        } catch (error) {
          results.push({ id: job.id, outcome: failure(error) });
        }
      }
    });
  } catch (error) {
    return jobs.map((job) => ({ id: job.id, outcome: failure(error) }));
  }
  return results;
}

type Message = CreditJob[] | 'close';

function serve(port: MessagePort, dataDir: string): void {
  // synchronous = FULL, as every connection: a commit returns once the WAL is on disk. Flushing
  // here, on this thread, costs a batch no hand-over to another thread and back, which on a busy
  // machine took longer than the flush itself.
  const db = openDb(dataDir);
  port.on('message', (first: Message) => {
    const messages = [first];
    for (let next = receiveMessageOnPort(port); next; next = receiveMessageOnPort(port)) {
      messages.push(next.message as Message);
    }
    const jobs = messages.flatMap((m) => (m === 'close' ? [] : m));
    if (jobs.length > 0) {
      const results = commitCredits(db, jobs);
      const credited: number[] = [];
      const others: CreditResult[] = [];
      for (const { id, outcome } of results) {
        if (typeof outcome === 'object' && 'cents' in outcome) credited.push(id, outcome.cents);
        else others.push({ id, outcome });
      }
      const pairs = new Float64Array(credited);
      const answer: CreditResults = { credited: pairs, others };
      port.postMessage(answer, [pairs.buffer]);
    }
    if (messages.includes('close')) {
      db.close();
      port.close();
    }
  });
  port.postMessage('ready');
}

if (parentPort) serve(parentPort, (workerData as { dataDir: string }).dataDir);
