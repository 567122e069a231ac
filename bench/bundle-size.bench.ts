// The web build's JavaScript: each file raw, gzip and Brotli (budgets: the main file 200 KB gzip,
// all the page's own scripts 230 KB gzip) beside a blank Expo app's, and what the main file is
// made of, package by package, read from its source map.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { buildWeb } from '../scripts/build-web.mjs';
import { blankExpoApp } from './support/blank-expo-app';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** The package a bundled file belongs to: `react-native-web`, `@scope/name`, or our `src/...` folder. */
function packageOf(source: string): string {
  const inModules = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (inModules) return (inModules.pop() as string).replace('node_modules/', '');
  const ours = source.match(/(?:^|\/)(src\/(?:[^/]+\/)?)/);
  return ours ? `(app) ${ours[1]}` : `(other) ${source}`;
}

/** Bytes of the generated code per package: each mapping owns the code up to the next one. */
function bytesPerPackage(code: string, map: RawSourceMap): Map<string, number> {
  const lines = code.split('\n');
  const owned = new Map<string, number>();
  let last: { line: number; column: number; pkg: string } | undefined;
  const credit = (upToLine: number, upToColumn: number) => {
    if (!last) return;
    let bytes = 0;
    for (let line = last.line; line <= upToLine; line++) {
      const length = lines[line - 1]?.length ?? 0;
      const from = line === last.line ? last.column : 0;
      const to = line === upToLine ? upToColumn : length + 1;
      bytes += Math.max(0, to - from);
    }
    owned.set(last.pkg, (owned.get(last.pkg) ?? 0) + bytes);
  };
  new SourceMapConsumer(map).eachMapping((m) => {
    credit(m.generatedLine, m.generatedColumn);
    last = {
      line: m.generatedLine,
      column: m.generatedColumn,
      // Metro maps each module's wrapper, id and dependency list to ".".
      pkg: m.source && m.source !== '.' ? packageOf(m.source) : '(module wrappers)',
    };
  });
  credit(lines.length, lines.at(-1)?.length ?? 0);
  return owned;
}

/** The files of code a page names, as scripts or as the scripts its start script runs. */
const namedScripts = (html: string): string[] =>
  [
    ...html.matchAll(/<(?:script src|link rel="preload" as="script" href)="(\/_expo\/[^"]+\.js)"/g),
  ].map((m) => m[1]!);

/** The page's own scripts (those it names), gzip, together. */
function scriptsAtStart(dist: string): { gzip: number; files: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = namedScripts(html);
  const gzip = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
    0,
  );
  return { gzip, files };
}

async function main() {
  process.env.EXPO_PUBLIC_SIMULATE_SENSORS ??= '1';
  const dist: string = await buildWeb();
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const named = namedScripts(readFileSync(join(dist, 'index.html'), 'utf8'));
  const blank = scriptsAtStart(blankExpoApp());
  const ours = scriptsAtStart(dist);
  const total = { raw: 0, gzip: 0, brotli: 0 };
  let main: string | undefined;
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(jsDir, file));
    const gzip = gzipSync(code, { level: 9 }).length;
    const brotliFile = join(jsDir, `${file}.br`);
    const brotli = existsSync(brotliFile) ? readFileSync(brotliFile).length : 0;
    // The page's own scripts; the others come when a screen needs them.
    const atStart = named.includes(`/_expo/static/js/web/${file}`);
    if (atStart) {
      total.raw += code.length;
      total.gzip += gzip;
      total.brotli += brotli;
    }
    if (file.startsWith('index-')) main = file;
    const budget = file.startsWith('index-') ? ' (main file: budget 200.0 KB gzip)' : '';
    console.log(
      `${atStart ? 'at start ' : 'on demand'} ${file}: ${kb(code.length)} raw, ${kb(gzip)} gzip, ${kb(brotli)} br${budget}`,
    );
  }
  console.log(
    `JavaScript loaded at start, all files: ${kb(total.raw)} raw, ${kb(total.gzip)} gzip ` +
      `(budget 230.0 KB), ${kb(total.brotli)} as sent (Brotli)`,
  );
  console.log(
    `blank Expo app's scripts at start: ${kb(blank.gzip)} gzip in ${blank.files.length} files; ` +
      `ours ${(ours.gzip / blank.gzip).toFixed(2)}× that`,
  );

  if (!main || !existsSync(join(jsDir, `${main}.map`))) return;
  const code = readFileSync(join(jsDir, main), 'utf8');
  const map = JSON.parse(readFileSync(join(jsDir, `${main}.map`), 'utf8')) as RawSourceMap;
  const owned = [...bytesPerPackage(code, map)].sort((a, b) => b[1] - a[1]);
  console.log(`main file ${main} by package (raw bytes of minified code, largest first):`);
  let rest = 0;
  for (const [pkg, bytes] of owned) {
    if (bytes < 4096) rest += bytes;
    else
      console.log(
        `  ${kb(bytes).padStart(9)}  ${((bytes / code.length) * 100).toFixed(1).padStart(4)}%  ${pkg}`,
      );
  }
  console.log(`  ${kb(rest).padStart(9)}         everything under 4 KB each`);
}

void main();
