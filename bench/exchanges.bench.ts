// The operator's load: the exchanges a walk costs on the wire (normal, the first of a new day,
// one whose answer was lost) and those of a dashboard opening, counted by the page's requests to
// the local services, beside the figures they should be.
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { PHONE, signInAsDemo, withAppInBrowser } from './support/app-in-browser';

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
  await withAppInBrowser(async ({ server, browser, dataDir }) => {
    const page = await browser.newPage(PHONE);
    await page.clock.install({ time: new Date() });
    const wire = recorder(page);
    await signInAsDemo(page, server.url);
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
    // Matched by path: the report's date puts slashes in the query, which a glob's * never spans.
    await page.route(
      (url) => url.pathname === `${API}PushStep`,
      async (route) => {
        if (!lose) return route.continue();
        lose = false;
        await route.fetch();
        await route.abort('connectionreset');
      },
    );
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
  });
}

void main();
