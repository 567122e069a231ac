// Lighthouse 12 for the browser benches, installed on demand into a cache folder (it is no
// dependency of the project, so `npm ci` stays lean) and run on the Chromium the journeys use.
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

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
 * One Lighthouse run of the page: mobile, simulated throttling, the performance category. It
 * runs beside this process, whose event loop stays free to serve the page. A run whose browser
 * went away (it happens on a busy machine) is run once more.
 */
export async function lighthouse(
  url: string,
  chromePath: string,
  blocked: string[] = [],
): Promise<LighthouseRun> {
  try {
    return await lighthouseOnce(url, chromePath, blocked);
  } catch {
    return lighthouseOnce(url, chromePath, blocked);
  }
}

/** `blocked`: address patterns the page's requests for fail, as Lighthouse takes them. */
async function lighthouseOnce(
  url: string,
  chromePath: string,
  blocked: string[],
): Promise<LighthouseRun> {
  const report = join(tmpdir(), `trevlo-lighthouse-${process.pid}.json`);
  try {
    await promisify(execFile)(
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
        ...blocked.map((pattern) => `--blocked-url-patterns=${pattern}`),
        `--chrome-flags=--headless=new ${chromiumArgs().join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 64 * 1024 * 1024 },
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
