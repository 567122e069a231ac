// The local services' own database, read beside them: what a journey's walks were credited.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { DEMO, type Services } from './fixtures';

export interface Credit {
  forDate: string;
  steps: number;
}

function read<T>(services: Services, query: (db: Database.Database) => T): T {
  const db = new Database(join(services.dataDir, 'trevlo.sqlite'), { readonly: true });
  try {
    return query(db);
  } finally {
    db.close();
  }
}

/** The step ledger's rows for a login (the demo associate's) written after row `afterId`, in order. */
export function creditsSince(
  services: Services,
  afterId: number,
  loginID: string = DEMO.loginID,
): Credit[] {
  return read(
    services,
    (db) =>
      db
        .prepare(
          `SELECT l.for_date AS forDate, l.step_cr AS steps FROM step_ledger l
             JOIN associates a ON a.id = l.associate_id
            WHERE a.login_id = ? AND l.id > ? ORDER BY l.id`,
        )
        .all(loginID, afterId) as Credit[],
  );
}

/** The last row of the step ledger, whoever it belongs to. */
export function lastLedgerRow(services: Services): number {
  return read(
    services,
    (db) =>
      (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM step_ledger').get() as { id: number }).id,
  );
}

/**
 * The steps credited to the demo associate for a day (yyyy-MM-dd), by any device: the phone's
 * record is paid only beyond them, so a journey's closed walk is this much more.
 */
export function creditedOn(services: Services, forDate: string): number {
  return creditsSince(services, 0)
    .filter((credit) => credit.forDate === forDate)
    .reduce((sum, credit) => sum + credit.steps, 0);
}
