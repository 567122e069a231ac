// Long lists in Chromium at the phone viewport: a catalogue of 1,000 products on the welcome screen
// and a step ledger of 10,000 rows. Prints the time from the answer's arrival to the first rows
// drawn (budget 300 ms), how many rows are mounted once the list has settled, and what a fast
// scroll through each costs: frames dropped, long tasks and the main thread's busy time (budget:
// no task over 50 ms, the grid dropping no more frames than the ledger). Grid and ledger take
// turns, each on a fresh page, so that both see the same machine; medians of the runs. It also
// prints what one grid cell is made of and, from a timeline traced on a further scroll, what the
// longest tasks spend their time on. With LISTS_BEFORE_WEB=<a web build's folder> (a copy of
// dist/ from before a change) the grid runs on that build too, in turn with this one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { startServer } from '../server/src/app';
import { SPLASH_PAGE_ID } from '../src/screens/splash-screen/beneath-splash';
import {
  cellMakeup,
  makeupOfCell,
  makeupText,
  traceTasks,
  type CellMakeup,
  type ScrollTrace,
} from './lists-probes';

const PRODUCTS = 1_000;
const LEDGER_ROWS = 10_000;
const RUNS = 5;
const DEMO = { loginID: '9000000001', password: 'Walk&Earn#1' };

interface Probe {
  answers: Record<string, number | undefined>;
  firsts: Record<string, number | undefined>;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

// In-page code is written as text: the TypeScript loader would wrap functions in helpers that
// do not exist in the page.

/**
 * Runs in the page before the app: notes when each list's answer arrives (the fetch resolves)
 * and the frame in which its first row is drawn after that.
 */
const PROBE = `(() => {
  const lists = LISTS_JSON;
  const bench = { answers: {}, firsts: {} };
  window.__bench = bench;
  const original = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await original(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    for (const name of Object.keys(lists)) {
      if (url.includes('/' + name)) bench.answers[name] = performance.now();
    }
    return response;
  };
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(lists)) {
      if (bench.answers[name] === undefined || bench.firsts[name] !== undefined) continue;
      if (!document.querySelector(selector)) continue;
      bench.firsts[name] = -1; // seen; the time is taken in the frame that draws it
      requestAnimationFrame(() => (bench.firsts[name] = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

const LISTS = {
  ProductList: '[data-testid="product-cell"]',
  StepLedger: '[data-testid="ledger-row"]',
};

/** Waits until the list has stopped mounting rows (the same count over 30 frames). */
async function settledCount(page: Page, selector: string): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    let last = -1;
    let still = 0;
    const tick = () => {
      const n = document.querySelectorAll(${JSON.stringify(selector)}).length;
      still = n === last ? still + 1 : 0;
      last = n;
      if (still >= 30) done(n);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

/** The welcome screen is drawn beneath the splash screen and shown once the splash has gone. */
async function splashGone(page: Page): Promise<void> {
  await page.waitForFunction((id) => !document.getElementById(id), SPLASH_PAGE_ID, {
    timeout: 60_000,
  });
}

async function firstDrawn(page: Page, name: keyof typeof LISTS): Promise<number> {
  await page.waitForFunction((n) => (window.__bench.firsts[n] ?? -1) > 0, name, {
    timeout: 60_000,
  });
  return page.evaluate((n) => window.__bench.firsts[n]! - window.__bench.answers[n]!, name);
}

async function heapMB(page: Page): Promise<string> {
  const bytes = await page.evaluate(
    () =>
      (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize,
  );
  return bytes === undefined ? 'n/a' : `${(bytes / 2 ** 20).toFixed(1)} MB`;
}

interface Scroll {
  dropped: number;
  frames: number;
  longTasks: number;
  longestMs: number;
  /** Time the page's main thread spent on tasks during the scroll. */
  busyMs: number;
  seconds: number;
}

/** Reads the main thread's total task time so far, in ms, as Chromium counts it from now on. */
async function taskClock(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
}

/**
 * Flicks the wheel over the list for three seconds, counting the frames drawn against the frames
 * the time allowed (a frame is 1/60 s) and the tasks over 50 ms.
 */
async function fastScroll(page: Page): Promise<Scroll> {
  await page.mouse.move(195, 600);
  const taskMs = await taskClock(page);
  const busyBefore = await taskMs();
  await page.evaluate(`(() => {
    const probe = { frames: 0, start: performance.now(), long: [] };
    window.__scroll = probe;
    const tick = () => { probe.frames++; if (!probe.done) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    probe.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.long.push(entry.duration);
    });
    probe.observer.observe({ type: 'longtask' });
  })()`);
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(50);
  }
  const scroll: Omit<Scroll, 'busyMs'> = await page.evaluate(`(() => {
    const probe = window.__scroll;
    probe.done = true;
    probe.observer.disconnect();
    const elapsed = performance.now() - probe.start;
    const expected = Math.round(elapsed / (1000 / 60));
    return {
      frames: probe.frames,
      dropped: Math.max(0, expected - probe.frames) / expected,
      longTasks: probe.long.length,
      longestMs: Math.max(0, ...probe.long),
      seconds: elapsed / 1000,
    };
  })()`);
  return { ...scroll, busyMs: (await taskMs()) - busyBefore };
}

interface GridRun {
  first: number;
  mounted: number;
  heap: string;
  scroll: Scroll;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The medians of the runs, each figure on its own. */
function medianScroll(runs: Scroll[]): Scroll {
  const of = (key: keyof Scroll) => median(runs.map((r) => r[key]));
  return {
    dropped: of('dropped'),
    frames: of('frames'),
    longTasks: of('longTasks'),
    longestMs: of('longestMs'),
    busyMs: of('busyMs'),
    seconds: of('seconds'),
  };
}

const percent = (x: number) => `${(x * 100).toFixed(0)} %`;

const scrollText = (s: Scroll, runs: Scroll[]) =>
  `fast scroll drops ${percent(s.dropped)} of frames (${runs.map((r) => percent(r.dropped)).join(', ')}), ` +
  `${s.longTasks} tasks over 50 ms, longest ${s.longestMs.toFixed(0)} ms ` +
  `(${runs.map((r) => r.longestMs.toFixed(0)).join(', ')}); ` +
  `main thread busy ${s.busyMs.toFixed(0)} ms of ${(s.seconds * 1000).toFixed(0)} ms`;
const ms = (x: number) => `${x.toFixed(0)} ms`;

function two(n: number) {
  return String(n).padStart(2, '0');
}

async function main() {
  process.env.EXPO_PUBLIC_SIMULATE_SENSORS ??= '1';
  const webDir: string = await buildWeb();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  const dataDir = mkdtempSync(join(tmpdir(), 'trevlo-bench-'));
  const server = await startServer({ port: 0, dataDir, webDir, log: false });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const base = server.url.replace(/\/$/, '');
  try {
    // The catalogue: the seeded products, repeated to 1,000 with their own pictures.
    const seeded = (await (await fetch(`${base}/API/trevlo/ProductList`)).json())
      .products as Record<string, string>[];
    const products = Array.from({ length: PRODUCTS }, (_, i) => {
      const p = seeded[i % seeded.length]!;
      return { ...p, productID: String(i + 1), productName: `${p.productName} #${i + 1}` };
    });
    const catalogue = JSON.stringify({ statusCode: 200, statusMessage: 'Success', products });
    // Pictures come from the page's own server: the page's policy refuses another origin's.
    const catalogueFrom = (origin: string) => catalogue.replaceAll(base, origin);

    const newPage = async (baseURL = base, serviceWorkers: 'allow' | 'block' = 'allow') => {
      const context = await browser.newContext({
        serviceWorkers,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        baseURL,
      });
      await context.addInitScript(PROBE.replace('LISTS_JSON', JSON.stringify(LISTS)));
      return context.newPage();
    };

    // The step ledger: signed in as the demo associate, opened from the menu, one day chosen.
    const rows = Array.from({ length: LEDGER_ROWS }, (_, i) => ({
      fkAssoID: 1,
      strAssoCode: 'TRV0001',
      stepCr: i % 5 === 4 ? 0 : 1000 + (i % 3000),
      stepDr: i % 5 === 4 ? 250 : 0,
      stepBalance: 50_000 + i,
      forDateDDMMYYYY: `${two((i % 28) + 1)}/01/2025`,
      strDescr: i % 5 === 4 ? 'Steps redeemed' : 'Steps walked',
    }));
    const ledgerBody = JSON.stringify({ ledger: rows, statusCode: 200, statusMessage: 'Success' });
    const openLedger = async (page: Page) => {
      await page.route('**/API/trevlo/StepLedger?**', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: ledgerBody }),
      );
      await page.goto('/');
      await page.getByText('SIGN IN', { exact: true }).first().click();
      await page.getByPlaceholder('Enter Mobile No.').fill(DEMO.loginID);
      await page.getByPlaceholder('*****').fill(DEMO.password);
      await page.getByText('SIGN IN', { exact: true }).last().click();
      await page.waitForURL(/\/dash-board$/);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByText('Step Ledger', { exact: true }).click();
      const today = new Date();
      for (const caption of [/^From Date/, /^To Date/]) {
        await page.getByRole('button', { name: caption }).click();
        await page
          .getByTestId(
            `react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`,
          )
          .click();
        await page.getByText('Save', { exact: true }).click();
        await page.getByText('Select date').waitFor({ state: 'hidden' });
      }
    };

    /** Runs `measure` on a fresh page, closed afterwards so that it costs the next run nothing. */
    const onFreshPage = async <T>(
      measure: (page: Page) => Promise<T>,
      baseURL = base,
      serviceWorkers: 'allow' | 'block' = 'allow',
    ) => {
      const page = await newPage(baseURL, serviceWorkers);
      try {
        return await measure(page);
      } finally {
        await page.context().close();
      }
    };
    /** The welcome screen with the 1,000 products, shown and settled. */
    const openGrid = async (page: Page, origin: string) => {
      const body = catalogueFrom(origin);
      await page.route('**/API/trevlo/ProductList', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await page.goto('/');
      const first = await firstDrawn(page, 'ProductList');
      await splashGone(page);
      return { first, mounted: await settledCount(page, LISTS.ProductList) };
    };

    const grids = [{ name: 'this build', base, runs: [] as GridRun[] }];
    const beforeWeb = process.env.LISTS_BEFORE_WEB;
    const before = beforeWeb
      ? await startServer({ port: 0, dataDir, webDir: beforeWeb, log: false })
      : undefined;
    if (before) grids.push({ name: 'before', base: before.url.replace(/\/$/, ''), runs: [] });
    const ledger: GridRun[] = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        // Builds take turns, in the other order every other run.
        const order = run % 2 === 0 ? grids : [...grids].reverse();
        for (const grid of order) {
          grid.runs.push(
            await onFreshPage(async (page) => {
              const { first, mounted } = await openGrid(page, grid.base);
              const heap = await heapMB(page);
              return { first, mounted, heap, scroll: await fastScroll(page) };
            }, grid.base),
          );
        }
        ledger.push(
          await onFreshPage(async (page) => {
            await openLedger(page);
            await page.getByRole('button', { name: 'SUBMIT' }).click();
            const first = await firstDrawn(page, 'StepLedger');
            const mounted = await settledCount(page, LISTS.StepLedger);
            return { first, mounted, heap: await heapMB(page), scroll: await fastScroll(page) };
          }),
        );
      }
      // A cell with its picture shown, and one with its picture held back, as most are while
      // the list scrolls fast.
      const cells: { shown: CellMakeup; loading: CellMakeup }[] = [];
      for (const grid of grids) {
        cells.push({
          shown: await onFreshPage(async (page) => {
            await openGrid(page, grid.base);
            await page.waitForFunction(
              (cell) =>
                [...document.querySelectorAll(cell)].some(
                  (c) => !c.querySelector('[data-testid="product-picture-loading"]'),
                ),
              LISTS.ProductList,
            );
            return cellMakeup(page, LISTS.ProductList, { loading: false });
          }, grid.base),
          // Held back by a route, which the service worker's own fetches would pass by.
          loading: await onFreshPage(
            async (page) => {
              await page.route('**/images/products/**', () => {});
              await openGrid(page, grid.base);
              return cellMakeup(page, LISTS.ProductList, { loading: true });
            },
            grid.base,
            'block',
          ),
        });
      }
      // Traced apart: tracing slows the page, so these scrolls count in no figure above.
      const traces: ScrollTrace[] = [];
      for (const grid of grids) {
        traces.push(
          await onFreshPage(async (page) => {
            await openGrid(page, grid.base);
            return traceTasks(page, () => fastScroll(page));
          }, grid.base),
        );
      }

      const ledgerTrace = await onFreshPage(async (page) => {
        await openLedger(page);
        await page.getByRole('button', { name: 'SUBMIT' }).click();
        await settledCount(page, LISTS.StepLedger);
        return traceTasks(page, () => fastScroll(page));
      });
      const ledgerScroll = medianScroll(ledger.map((r) => r.scroll));
      grids.forEach((grid, i) => {
        const scroll = medianScroll(grid.runs.map((r) => r.scroll));
        const welcome = grid.runs.map((r) => r.first);
        const cell = cells[i]!;
        const trace = traces[i]!;
        console.log(
          `${grid.name}: welcome, ${PRODUCTS} products: answer → first cells drawn ${ms(median(welcome))} median ` +
            `(${welcome.map(ms).join(', ')}; budget 300 ms); ${median(grid.runs.map((r) => r.mounted))} cells mounted; ` +
            `JS heap ${grid.runs.at(-1)!.heap}`,
        );
        console.log(
          `  a cell: ${makeupOfCell(cell.loading)} while its picture loads, ` +
            `${makeupOfCell(cell.shown)} once shown`,
        );
        console.log(
          `  grid: ${scrollText(
            scroll,
            grid.runs.map((r) => r.scroll),
          )} (medians of ${RUNS})`,
        );
        console.log(
          `  traced scroll: ${trace.long.length} tasks over 50 ms` +
            (trace.long.length > 0 ? ` (${trace.long.map(makeupText).join('; ')})` : '') +
            (trace.longest ? `; longest ${makeupText(trace.longest)}` : '') +
            `; all tasks ${makeupText(trace.whole)}`,
        );
        console.log(
          `  the grid drops ${(scroll.dropped / Math.max(ledgerScroll.dropped, 0.001)).toFixed(1)}× ` +
            `the ledger's frames (budget at most 1×), its main thread is busy ` +
            `${(scroll.busyMs / Math.max(ledgerScroll.busyMs, 1)).toFixed(1)}× the ledger's; ` +
            `its longest task ${scroll.longestMs <= 50 ? 'within' : 'over'} 50 ms`,
        );
      });
      const steps = ledger.map((r) => r.first);
      console.log(
        `step ledger, ${LEDGER_ROWS} rows: answer → first rows drawn ${ms(median(steps))} median ` +
          `(${steps.map(ms).join(', ')}; budget 300 ms); ${median(ledger.map((r) => r.mounted))} rows mounted; ` +
          `JS heap ${ledger.at(-1)!.heap}`,
      );
      console.log(
        `  ledger: ${scrollText(
          ledgerScroll,
          ledger.map((r) => r.scroll),
        )} (medians of ${RUNS})`,
      );
      console.log(
        `  traced scroll: ${ledgerTrace.long.length} tasks over 50 ms` +
          (ledgerTrace.longest ? `; longest ${makeupText(ledgerTrace.longest)}` : '') +
          `; all tasks ${makeupText(ledgerTrace.whole)}`,
      );
    } finally {
      await before?.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
