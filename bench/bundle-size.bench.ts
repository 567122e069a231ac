// The web build's main JavaScript, raw and gzip (budget: 400 KB gzip).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/build-web.mjs';

async function main() {
  process.env.EXPO_PUBLIC_SIMULATE_SENSORS ??= '1';
  const dist: string = await buildWeb();
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(jsDir, file));
    const gzip = gzipSync(code, { level: 9 }).length;
    console.log(`${file}: ${kb(code.length)} raw, ${kb(gzip)} gzip (budget 400.0 KB gzip)`);
  }
}

void main();
