// Lighthouse 12 for the browser benches, installed on demand into a cache folder (it is no
// dependency of the project, so `npm ci` stays lean) and run on the Chromium the journeys use.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumArgs } from '../../e2e/chromium.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const folder = join(root, '.expo', 'bench', 'lighthouse-12');
const cli = join(folder, 'node_modules', 'lighthouse', 'cli', 'index.js');

function installed(): string {
  if (existsSync(cli)) return cli;
  console.log(`(installing Lighthouse 12 into ${folder})`);
  mkdirSync(folder, { recursive: true });
  execFileSync(
    'npm',
    ['install', '--prefix', folder, '--no-save', '--no-audit', '--no-fund', 'lighthouse@12'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return cli;
}

export interface LighthouseRun {
  score: number;
  lcpMs: number;
  tbtMs: number;
}

/**
 * One Lighthouse run of the page: mobile, simulated throttling, the performance category. A run
 * whose browser went away (it happens on a busy machine) is run once more.
 */
export function lighthouse(url: string, chromePath: string): LighthouseRun {
  try {
    return lighthouseOnce(url, chromePath);
  } catch {
    return lighthouseOnce(url, chromePath);
  }
}

function lighthouseOnce(url: string, chromePath: string): LighthouseRun {
  const report = join(tmpdir(), `trevlo-lighthouse-${process.pid}.json`);
  try {
    execFileSync(
      process.execPath,
      [
        installed(),
        url,
        '--only-categories=performance',
        '--form-factor=mobile',
        '--throttling-method=simulate',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
        `--chrome-flags=--headless=new ${chromiumArgs().join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const result = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue: number }>;
    };
    return {
      score: Math.round(result.categories.performance.score * 100),
      lcpMs: result.audits['largest-contentful-paint']!.numericValue,
      tbtMs: result.audits['total-blocking-time']!.numericValue,
    };
  } finally {
    rmSync(report, { force: true });
  }
}
