// Lighthouse 12 (mobile, simulated throttling) on the welcome screen, three runs alternating with
// a blank Expo app of our SDK served the same way. Budgets: performance at least 90, largest
// contentful paint at most 2.5 s with the splash's 2 s, total blocking time at most 300 ms.
// The welcome screen is also run with the page's early request for the catalogue failing
// ("catalogue late"), as the app asked before the page did. TREVLO_BENCH_BASELINE_DIR names another
// build (say main's, built into a folder of its own) to run beside ours, for a before and after
// in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../e2e/chromium.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { startServer } from '../server/src/app';
import { blankExpoApp } from './support/blank-expo-app';
import { lighthouse, type LighthouseRun } from './support/lighthouse';

const RUNS = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

function summary(name: string, runs: LighthouseRun[]): string {
  const s = (x: number) => `${(x / 1000).toFixed(2)} s`;
  return (
    `  ${name.padEnd(15)} performance ${String(median(runs.map((r) => r.score))).padStart(3)}` +
    `  LCP ${s(median(runs.map((r) => r.lcpMs)))}  TBT ${median(runs.map((r) => r.tbtMs)).toFixed(0)} ms` +
    `  (scores ${runs.map((r) => r.score).join(', ')})`
  );
}

async function main() {
  process.env.EXPO_PUBLIC_SIMULATE_SENSORS ??= '1';
  const webDir: string = process.env.TREVLO_BENCH_WEB_DIR ?? (await buildWeb());
  const blankDir = blankExpoApp();
  const chrome = findChromium();
  if (!chrome) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  const dataDirs = [
    mkdtempSync(join(tmpdir(), 'trevlo-bench-')),
    mkdtempSync(join(tmpdir(), 'trevlo-bench-')),
  ];
  const baselineDir = process.env.TREVLO_BENCH_BASELINE_DIR;
  if (baselineDir) dataDirs.push(mkdtempSync(join(tmpdir(), 'trevlo-bench-')));
  const ours = await startServer({ port: 0, dataDir: dataDirs[0]!, webDir, log: false });
  const blank = await startServer({ port: 0, dataDir: dataDirs[1]!, webDir: blankDir, log: false });
  const baseline = baselineDir
    ? await startServer({ port: 0, dataDir: dataDirs[2]!, webDir: baselineDir, log: false })
    : undefined;
  try {
    const runs = {
      ours: [] as LighthouseRun[],
      late: [] as LighthouseRun[],
      blank: [] as LighthouseRun[],
      baseline: [] as LighthouseRun[],
    };
    for (let run = 0; run < RUNS; run++) {
      runs.blank.push(await lighthouse(blank.url, chrome));
      if (baseline) runs.baseline.push(await lighthouse(baseline.url, chrome));
      runs.ours.push(await lighthouse(ours.url, chrome));
      // The same build with the page's early request for the catalogue failing: the app then
      // asks for it once its code has run.
      runs.late.push(await lighthouse(ours.url, chrome, ['*/assets/shell/ask-ahead.*']));
    }
    console.log(`Lighthouse 12, mobile, simulated throttling, medians of ${RUNS} runs:`);
    console.log(summary('blank Expo app', runs.blank));
    if (baseline) console.log(summary('baseline build', runs.baseline));
    console.log(summary('welcome screen', runs.ours));
    console.log(summary('catalogue late', runs.late));
    console.log('  budgets: performance ≥ 90, LCP ≤ 2.50 s (with the 2 s splash), TBT ≤ 300 ms');
  } finally {
    await ours.close();
    await blank.close();
    await baseline?.close();
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
