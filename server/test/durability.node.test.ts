/*
 * Checks that a walk answered with 200 outlives a sudden end of the server. One test reads the
 * flush settings of an open database. The other runs the server as a child process, sends 40 walks
 * at once, kills it, waits for its exit and then reads the same data folder directly.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isoDate, localDate } from '../src/dates';
import { openDb } from '../src/db';
import { API, DEMO, queryString } from './harness';

const ROOT = path.resolve(__dirname, '../..');

describe('an acknowledged walk', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'trevlo-durable-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('waits for the disk: every commit is flushed', () => {
    const db = openDb(dataDir);
    try {
      expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      db.close();
    }
  });

  it('is in the database after the server is killed', async () => {
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listened for from the start, so the exit cannot be missed between the kill and the await.
    const exited = new Promise((resolve) => server.on('exit', resolve));
    try {
      const base = await new Promise<string>((resolve, reject) => {
        let out = '';
        server.stdout.on('data', (chunk: Buffer) => {
          // Output can arrive in pieces, so it is gathered until the line is complete. The newline
          // in the pattern keeps a half-received address from matching, and a trailing slash is
          // left out of the base.
          out += chunk.toString();
          const m = /running at (http:\/\/\S+?)\/?\n/.exec(out);
          if (m?.[1]) resolve(m[1]);
        });
        // Ends the wait if the server stops before it prints its address; once the promise is
        // resolved this has no effect.
        server.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
      });
      const now = new Date();
      const date = `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
      // The counts run from 1001 to 1040, all different, so a lost or doubled row shows in the
      // comparison.
      const counts = Array.from({ length: 40 }, (_, i) => 1001 + i);
      const answers = await Promise.all(
        counts.map((stepCnt) =>
          fetch(
            `${base}${API}/PushStep?${queryString({
              sLoginID: DEMO.loginId,
              sPassword: DEMO.password,
              stepCnt: String(stepCnt),
              forDateDDMMYYYY: date,
            })}`,
          ).then((r) => r.status),
        ),
      );
      expect(answers).toEqual(counts.map(() => 200));
      // SIGKILL cannot be caught, so the server gets no chance to write or close anything on the
      // way out.
      server.kill('SIGKILL');
      await exited;

      const db = openDb(dataDir);
      try {
        const rows = db
          .prepare('SELECT step_cr AS n FROM step_ledger WHERE for_date = ? ORDER BY step_cr')
          .all(isoDate(localDate(now))) as { n: number }[];
        expect(rows.map((r) => r.n)).toEqual(counts);
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      } finally {
        db.close();
      }
    } finally {
      // Also reached when an expectation above fails, so that no server process is left running;
      // after a normal exit it does nothing.
      server.kill('SIGKILL');
    }
  }, 30_000);
});
