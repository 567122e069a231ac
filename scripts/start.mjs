// npm start: builds the web app (or reuses the last build) and serves it with the local services.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

// The browser has no step counter, so the demo walks by itself unless told otherwise.
process.env.EXPO_PUBLIC_SIMULATE_SENSORS ??= '1';

try {
  const webDir = await buildWeb();
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, WEB_DIR: webDir } },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => process.exit(code ?? 0));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
