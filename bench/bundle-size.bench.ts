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
  // index.html loads the main JavaScript; the rest are screens fetched when they first open.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const total = { raw: 0, gzip: 0 };
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(jsDir, file));
    const gzip = gzipSync(code, { level: 9 }).length;
    const atStart = html.includes(file);
    if (atStart) {
      total.raw += code.length;
      total.gzip += gzip;
    }
    console.log(
      `${atStart ? 'at start ' : 'on demand'} ${file}: ${kb(code.length)} raw, ${kb(gzip)} gzip`,
    );
  }
  console.log(
    `main JavaScript (loaded at start): ${kb(total.raw)} raw, ${kb(total.gzip)} gzip (budget 400.0 KB gzip)`,
  );
}

void main();
