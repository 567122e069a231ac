/**
 * Runs the local services: npx tsx server/src/main.ts [--reset]
 * PORT (default 8787), DATA_DIR (default server/.data), WEB_DIR (a web build to serve at /),
 * HOST (default localhost), PUBLIC_ORIGIN (the origin of links in answers, default the address
 * printed at start), DEMO_LOGIN_ID and DEMO_PASSWORD (the demo associate made on first start).
 */
import path from 'node:path';

import { startServer } from './app';
import { DEFAULT_DEMO } from './seed';

const REPO_ROOT = path.resolve(__dirname, '../..');

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8787;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--reset');
  if (unknown.length)
    throw new Error(`unknown argument ${unknown.join(' ')}; usage: main.ts [--reset]`);
  const env = process.env;
  const demo = {
    loginId: env.DEMO_LOGIN_ID || DEFAULT_DEMO.loginId,
    password: env.DEMO_PASSWORD || DEFAULT_DEMO.password,
  };
  const server = await startServer({
    port: readPort(env.PORT),
    host: env.HOST || undefined,
    dataDir: env.DATA_DIR ? path.resolve(env.DATA_DIR) : path.join(REPO_ROOT, 'server/.data'),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : undefined,
    reset: args.includes('--reset'),
    log: env.LOG === '1',
    demo,
    publicOrigin: env.PUBLIC_ORIGIN || undefined,
  });
  console.log(`Trevlo is running at ${server.url}`);
  // Never the password itself: logs are kept and shared.
  const passwordFrom = env.DEMO_PASSWORD ? 'the DEMO_PASSWORD setting' : 'the README';
  console.log(`Demo sign-in: login ID ${demo.loginId}, password as in ${passwordFrom}`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('could not stop cleanly:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
