/**
 * Starts the services on a free port with a fresh data folder and a fixed clock, and talks to them
 * over HTTP as the app does. Every answer is checked for the demo password and for any stored hash.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type ServerOptions, startServer, type RunningServer } from '../src/app';
import { DB_FILE } from '../src/db';

export const DEMO = { loginId: '9000000001', password: 'Walk&Earn#1' } as const;

/** Noon, 9 March 2025, server-local. */
export const TODAY = new Date(2025, 2, 9, 12, 0, 0);

export interface Answer {
  status: number;
  headers: Headers;
  type: string;
  text: string;
  json: Record<string, unknown>;
}

export interface Harness {
  base: string;
  dataDir: string;
  get(pathname: string, query?: Record<string, string>): Promise<Answer>;
  put(pathname: string, body: unknown, contentType?: string): Promise<Answer>;
  send(pathname: string, init: RequestInit): Promise<Answer>;
  /** Every table and the photo folder, to show that a refused request changed nothing. */
  snapshot(): string;
  /** Stops the server; the data folder goes too unless `keepData`. */
  close(keepData?: boolean): Promise<void>;
}

/** Builds a query as the app does: "&", "=", "#", "+", "%" and space percent-encoded. */
export function queryString(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

export const demoQuery = (extra: Record<string, string> = {}): Record<string, string> => ({
  sLoginID: DEMO.loginId,
  sPassword: DEMO.password,
  ...extra,
});

export async function startHarness(
  now: () => Date = () => TODAY,
  existingDataDir?: string,
  options: Partial<ServerOptions> = {},
): Promise<Harness> {
  const dataDir = existingDataDir ?? mkdtempSync(path.join(os.tmpdir(), 'trevlo-server-'));
  const server: RunningServer = await startServer({ port: 0, dataDir, now, ...options });
  const base = server.url.replace(/\/$/, '');
  const reader = new Database(path.join(dataDir, DB_FILE), { readonly: true });

  const secrets = (): string[] => {
    const hashes = reader.prepare('SELECT password_hash AS h FROM associates').all() as {
      h: string;
    }[];
    const parts = hashes.flatMap(({ h }) => [h, ...h.split('$').slice(4)]);
    return [DEMO.password, encodeURIComponent(DEMO.password), ...parts];
  };

  const send = async (pathname: string, init: RequestInit): Promise<Answer> => {
    const res = await fetch(base + pathname, init);
    const text = await res.text();
    const leaked = secrets().find((s) => text.includes(s));
    if (leaked !== undefined)
      throw new Error(`answer of ${pathname.split('?')[0]} holds a password or its hash`);
    const type = res.headers.get('content-type') ?? '';
    const json =
      type.startsWith('application/json') && text !== ''
        ? (JSON.parse(text) as Record<string, unknown>)
        : {};
    return { status: res.status, headers: res.headers, type, text, json };
  };

  return {
    base,
    dataDir,
    send,
    get: (pathname, query) => send(query ? `${pathname}?${queryString(query)}` : pathname, {}),
    put: (pathname, body, contentType = 'application/json; charset=utf-8') =>
      send(pathname, {
        method: 'PUT',
        headers: { 'Content-Type': contentType },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    snapshot: () => {
      const tables = ['associates', 'step_ledger', 'point_ledger', 'products', 'referral_bonuses'];
      const rows = tables.map((t) => reader.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all());
      return JSON.stringify({ rows, photos: readdirSync(path.join(dataDir, 'photos')).sort() });
    },
    close: async (keepData = false) => {
      reader.close();
      await server.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const API = '/API/trevlo';
