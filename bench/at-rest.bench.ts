// What the open app costs when nothing happens, in Chromium at the phone viewport, beside a blank
// Expo app of our SDK served the same way: main-thread milliseconds per second on the idle welcome
// screen and dashboard (budget 2 ms/s) and while walking (budget 40 ms/s), React commits, the
// components drawn per step (budget: no product card) and the drawer's opening.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { startServer } from '../server/src/app';
import { blankExpoApp } from './support/blank-expo-app';
import { measure, RENDER_PROBE, type Window_ } from './support/render-probe';

const RUNS = 3;
const IDLE_MS = 5_000;
const SETTLE_MS = 2_500;
/**
 * One more than the steps reported: the first is left out of the count, so per-step figures divide
 * by 12.
 */
const WALK_STEPS = 13;
const DEMO = { loginID: '9000000001', password: 'Walk&Earn#1' };

/**
 * Sorts a copy, so the caller's order stays. Three runs give index 1, the middle one; an even
 * count gives the upper of the two middle values, and an empty list 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
/**
 * Makes windows of different lengths comparable: 10 ms of work in a 5 s window is 2 ms/s, just at
 * the idle budget.
 */
const perSecond = (w: Window_) => w.ms / w.seconds;
const fixed = (x: number, digits = 1) => x.toFixed(digits);

/**
 * A fresh context per call shares no storage with earlier ones, so each run starts signed out. The
 * probe is registered before the page exists, so it runs ahead of the page's own scripts. The
 * caller closes the context.
 */
async function phonePage(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(RENDER_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * The same text stands on more than one element: the first match leads to the form, the last one
 * submits it. Returning only at the dashboard's address keeps the sign-in out of the next
 * measurement.
 */
async function signIn(page: Page) {
  await page.getByText('SIGN IN', { exact: true }).first().click();
  await page.getByPlaceholder('Enter Mobile No.').fill(DEMO.loginID);
  await page.getByPlaceholder('*****').fill(DEMO.password);
  await page.getByText('SIGN IN', { exact: true }).last().click();
  await page.waitForURL(/\/dash-board$/);
}

interface Run {
  blank: Window_;
  welcome: Window_;
  dashboard: Window_;
  walking: Window_;
  steps: number;
  drawerMs: number;
  drawerComponents: number;
}

/**
 * The blank app is measured and its context closed before ours opens, so the two never compete for
 * the processor. The rest is one session whose order matters: the welcome screen can only be
 * measured before signing in, and the drawer after the walk has died down. `firstName` on screen
 * is the sign that the products are drawn.
 */
async function oneRun(browser: Browser, ours: string, blank: string, firstName: string) {
  const anchor = await phonePage(browser);
  await anchor.page.goto(blank);
  await anchor.page.waitForTimeout(SETTLE_MS);
  const blankIdle = await measure(anchor.cdp, anchor.page, IDLE_MS);
  await anchor.context.close();

  const { context, page, cdp } = await phonePage(browser);
  await page.goto(ours);
  await page.getByText(firstName, { exact: true }).first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const welcome = await measure(cdp, page, IDLE_MS);

  await signIn(page);
  await page.getByText(firstName, { exact: true }).first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const dashboard = await measure(cdp, page, IDLE_MS);

  // The first step turns the status to walking; the steps after it are the ordinary ones.
  const walk = page.evaluate((n) => globalThis.trevloSensorSimulator!.walk(n), WALK_STEPS);
  // The walk is already under way and deliberately not awaited yet; this pause lets its first step
  // pass before the window opens.
  await page.waitForTimeout(750);
  const walking = await measure(cdp, page, async () => {
    await walk;
    // Keeps the window open a little longer, for the drawing that the last step sets off.
    await page.waitForTimeout(100);
  });
  // Past the walk's stop and its report.
  await page.waitForTimeout(4_000);

  const opened = await measure(cdp, page, async () => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Step Ledger', { exact: true }).waitFor();
  });
  await context.close();
  return {
    blank: blankIdle,
    welcome,
    dashboard,
    walking,
    steps: WALK_STEPS - 1,
    drawerMs: opened.ms,
    drawerComponents: opened.components,
  } satisfies Run;
}

async function main() {
  // Set before the build because `EXPO_PUBLIC_` variables are written into the bundle then. A
  // build named by TREVLO_BENCH_WEB_DIR skips that and keeps whatever it was built with.
  process.env.EXPO_PUBLIC_SIMULATE_SENSORS ??= '1';
  const webDir: string = process.env.TREVLO_BENCH_WEB_DIR ?? (await buildWeb());
  const blankDir = blankExpoApp();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  const dataDir = mkdtempSync(join(tmpdir(), 'trevlo-bench-'));
  const blankDataDir = mkdtempSync(join(tmpdir(), 'trevlo-bench-blank-'));
  // Port 0 lets the system choose a free port, so the address is read from `server.url`. Each
  // server has its own data directory.
  const server = await startServer({ port: 0, dataDir, webDir, log: false });
  const blankServer = await startServer({
    port: 0,
    dataDir: blankDataDir,
    webDir: blankDir,
    log: false,
  });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const catalogue = (await (await fetch(`${server.url}API/trevlo/ProductList`)).json()) as {
      products: { productName: string }[];
    };
    const firstName = catalogue.products[0]?.productName ?? '';
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++)
      runs.push(await oneRun(browser, server.url, blankServer.url, firstName));

    const blank = median(runs.map((r) => perSecond(r.blank)));
    const line = (name: string, pick: (r: Run) => Window_, budget: number) => {
      // Rates are worked out per run and then the median taken, so busy time and commits may come
      // from different runs.
      const busy = median(runs.map((r) => perSecond(pick(r))));
      const commits = median(runs.map((r) => pick(r).commits / pick(r).seconds));
      // The floor of 0.05 keeps the ratio finite when the blank app is almost idle: 1.5 ms/s
      // against 0.01 prints 30×, not 150×.
      console.log(
        `  ${name.padEnd(18)} ${fixed(busy).padStart(7)} ms/s  ${fixed(commits).padStart(5)} commits/s` +
          `  (${fixed(busy / Math.max(blank, 0.05), 0)}× the blank app; budget ${budget} ms/s)`,
      );
    };
    console.log(`main thread busy, medians of ${RUNS} runs:`);
    console.log(`  ${'blank Expo app'.padEnd(18)} ${fixed(blank).padStart(7)} ms/s`);
    line('idle welcome', (r) => r.welcome, 2);
    line('idle dashboard', (r) => r.dashboard, 2);
    line('walking', (r) => r.walking, 40);
    // Spreads the walking window's totals over the counted steps: 240 components in 12 steps print
    // as 20.
    const perStep = (pick: (w: Window_) => number) =>
      median(runs.map((r) => pick(r.walking) / r.steps));
    console.log(
      `  a step draws ${fixed(
        perStep((w) => w.components),
        0,
      )} components, ` +
        `${fixed(
          perStep((w) => w.productCards),
          1,
        )} of them product cards (budget 0)`,
    );
    console.log(
      `  opening the drawer: ${fixed(median(runs.map((r) => r.drawerMs)), 0)} ms of main thread, ` +
        `${fixed(median(runs.map((r) => r.drawerComponents)), 0)} components drawn`,
    );
  } finally {
    // Users close before what they use: the browser, then the servers, and only then the
    // directories the servers write to.
    await browser.close();
    await server.close();
    await blankServer.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(blankDataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
