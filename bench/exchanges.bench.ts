// The operator's load: the exchanges a walk costs on the wire (normal, the first of a new day,
// one whose answer was lost) and those of a dashboard opening, counted by the page's requests to
// the local services, beside the figures they should be.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { startServer } from '../server/src/app';

const DEMO = { loginID: '9000000001', password: 'Walk&Earn#1' };
const API = '/API/trevlo/';

/** The API exchanges the page makes, by name, from when `recording` is called. */
function recorder(page: Page) {
  let seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith(API)) seen.push(path.slice(API.length));
  });
  return {
    start: () => (seen = []),
    get seen() {
      return seen;
    },
  };
}

async function signIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByText('SIGN IN', { exact: true }).first().click();
  await page.getByPlaceholder('Enter Mobile No.').fill(DEMO.loginID);
  await page.getByPlaceholder('*****').fill(DEMO.password);
  await page.getByRole('checkbox', { name: 'Keep me signed in on this device' }).click();
  await page.getByText('SIGN IN', { exact: true }).last().click();
  await page.waitForURL(/\/dash-board$/);
}

/** The dashboard has drawn its history and has nothing more on its way. */
async function settled(page: Page) {
  await page.getByRole('img', { name: /^Steps, last 7 days/ }).waitFor();
  await page.waitForTimeout(2500);
}

async function walk(page: Page, steps: number) {
  await page.getByLabel('Steps to walk').fill(String(steps));
  await page.getByText('Simulate a walk', { exact: true }).click();
  await page.getByText(`${steps} steps credited`).waitFor({ timeout: 120_000 });
  await page.waitForTimeout(2500);
}

const line = (what: string, seen: string[], expected: number, before: string) =>
  console.log(
    `${what}: ${seen.length} exchanges (${seen.join(' → ') || 'none'}); expected ${expected}, ` +
      `before ${before}`,
  );

async function main() {
  process.env.EXPO_PUBLIC_SIMULATE_SENSORS ??= '1';
  const webDir: string = await buildWeb();
  const dataDir = mkdtempSync(join(tmpdir(), 'trevlo-bench-'));
  const server = await startServer({ port: 0, dataDir, webDir, log: false });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await page.clock.install({ time: new Date() });
    const wire = recorder(page);
    await signIn(page, server.url);
    await page.getByRole('button', { name: 'Not now' }).click();
    await settled(page);

    wire.start();
    await page.reload();
    await settled(page);
    const opening = [...wire.seen];
    line('a dashboard opening', opening, new Set(opening).size, 'not counted (each once expected)');

    wire.start();
    await walk(page, 6);
    line(
      'a walk',
      wire.seen,
      3,
      '5 (StepLedger, PushStep, Authenticate, GetTodayStep, StepLedger)',
    );

    // The page's clock past midnight, the dashboard still open: nothing is known of the new day.
    const midnight = new Date();
    midnight.setHours(24, 0, 0, 0);
    await page.clock.setSystemTime(midnight);
    wire.start();
    await walk(page, 4);
    line('the first walk of a new day', wire.seen, 4, '5');

    // The server credits the walk, and its answer is lost on the way back.
    let lose = true;
    await page.route(`**${API}PushStep*`, async (route) => {
      if (!lose) return route.continue();
      lose = false;
      await route.fetch();
      await route.abort('connectionreset');
    });
    wire.start();
    await page.getByLabel('Steps to walk').fill('5');
    await page.getByText('Simulate a walk', { exact: true }).click();
    await page.getByText('5 steps waiting to be credited').waitFor({ timeout: 60_000 });
    // Past the server's time to act on it, the retry settles it by the credited steps.
    await page.clock.fastForward(70_000);
    await page.getByText('5 steps credited').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2500);
    line('a walk whose answer was lost', wire.seen, 2, 'not counted');
    const db = new Database(join(dataDir, 'trevlo.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT COUNT(*) AS n FROM step_ledger WHERE step_cr = 5').get() as {
      n: number;
    };
    db.close();
    console.log(`the walk whose answer was lost was credited ${rows.n} time(s)`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
