// In Chromium at the phone viewport: page load to the welcome screen's catalogue (budget 2.3 s,
// of which 2.0 s is the splash wait), and whether any picture is downloaded twice; then, on a slow
// phone, what the grid waits for after navigation (budget 3.0 s), step by step.
import type { Browser } from 'playwright-core';

import { PHONE, withAppInBrowser } from './support/app-in-browser';
import { BENEATH_SPLASH_ID, SPLASH_PAGE_ID } from '../src/screens/splash-screen/beneath-splash';

/** 4x CPU slow-down, 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const SLOW_PHONE = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

// In-page code is text: the TypeScript loader would wrap functions in helpers the page lacks.
// Marks, from navigation: the app's first drawing (its splash page), the welcome screen drawn
// beneath it, the splash page gone, the first product's name readable; and the long tasks.
const STEPS_PROBE = `(() => {
  const m = (window.__steps = { long: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.long.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const t = performance.now();
    const splash = document.getElementById(SPLASH_PAGE_ID);
    if (m.appSplash === undefined && splash) m.appSplash = t;
    if (m.beneath === undefined && document.getElementById(BENEATH_SPLASH_ID)) m.beneath = t;
    if (m.appSplash !== undefined && m.splashGone === undefined && !splash) m.splashGone = t;
    if (m.grid === undefined && document.body && document.body.innerText.includes(FIRST_NAME))
      m.grid = t;
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

const STEPS = {
  firstPaint: 'first paint',
  mainFile: 'main file arrived',
  appSplash: "app's splash drawn",
  beneath: 'welcome drawn beneath',
  grid: 'grid shown',
} as const;
type Steps = Record<keyof typeof STEPS, number> & { longest: number; beforeGrid: number };

async function slowVisit(browser: Browser, url: string, firstName: string): Promise<Steps> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(
    STEPS_PROBE.replace('SPLASH_PAGE_ID', JSON.stringify(SPLASH_PAGE_ID))
      .replace('BENEATH_SPLASH_ID', JSON.stringify(BENEATH_SPLASH_ID))
      .replace('FIRST_NAME', JSON.stringify(firstName)),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_PHONE });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.getByText(firstName, { exact: true }).first().waitFor({ timeout: 60_000 });
  const steps = (await page.evaluate(`(() => {
    const m = window.__steps;
    const main = performance
      .getEntriesByType('resource')
      .find((e) => /\\/index-[0-9a-f]+\\.js$/.test(e.name));
    return {
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? -1,
      mainFile: main ? main.responseEnd : -1,
      appSplash: m.appSplash,
      beneath: m.beneath ?? -1,
      grid: m.grid,
      longest: Math.max(0, ...m.long),
      beforeGrid: performance.getEntriesByType('resource').filter((e) => e.startTime < m.grid).length,
    };
  })()`)) as Steps;
  await context.close();
  return steps;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function main() {
  await withAppInBrowser(async ({ server, browser }) => {
    const catalogue = (await (await fetch(`${server.url}API/trevlo/ProductList`)).json()) as {
      products: { productName: string }[];
    };
    const firstName = catalogue.products[0]?.productName ?? '';
    const page = await browser.newPage(PHONE);

    // Every picture that reached the network; a cache hit sends no extra-info event.
    const downloads = new Map<string, number>();
    const imageUrls = new Map<string, string>();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
      if (type === 'Image') imageUrls.set(requestId, request.url);
    });
    cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
      const url = imageUrls.get(requestId);
      if (url && statusCode !== 304) downloads.set(url, (downloads.get(url) ?? 0) + 1);
    });

    // Timed inside the page, from its navigation start to the first product name drawn.
    await page.addInitScript((name: string) => {
      const marks = window as unknown as { catalogueShownAt?: number };
      new MutationObserver(() => {
        if (marks.catalogueShownAt === undefined && document.body?.innerText.includes(name)) {
          marks.catalogueShownAt = performance.now();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, firstName);
    const runs: number[] = [];
    for (let run = 0; run < 5; run++) {
      await page.goto(server.url);
      await page.getByText(firstName, { exact: true }).first().waitFor();
      runs.push(
        await page.evaluate(
          () => (window as unknown as { catalogueShownAt: number }).catalogueShownAt,
        ),
      );
      await page.evaluate(() => localStorage.clear());
    }
    // The first load has an empty cache; the others find the code and fonts cached.
    const [cold = 0, ...warm] = runs.map(Math.round);
    warm.sort((a, b) => a - b);
    console.log(
      `page load to welcome catalogue: ${cold} ms with an empty cache, ` +
        `median ${warm[Math.floor(warm.length / 2)] ?? 0} ms cached ` +
        `(budget 2300 ms, 2000 ms of it the splash wait)`,
    );

    // Look at a product and come back, then open the app again: every picture should come from
    // the cache.
    await page.getByText(firstName, { exact: true }).first().click();
    await page.waitForURL(/product-detail/);
    await page.goBack();
    await page.getByText(firstName, { exact: true }).first().waitFor();
    await page.goto('about:blank');
    await page.goto(server.url);
    await page.getByText(firstName, { exact: true }).first().waitFor();
    const twice = [...downloads].filter(([, n]) => n > 1);
    console.log(
      `pictures downloaded: ${downloads.size}, downloaded more than once: ${twice.length}` +
        (twice.length ? ` (${twice.map(([url]) => url).join(', ')})` : ''),
    );

    // The slow phone, first visits: when each step of the way to the grid is reached.
    const visits: Steps[] = [];
    for (let run = 0; run < 5; run++) visits.push(await slowVisit(browser, server.url, firstName));
    console.log(
      `slow phone (4x CPU, 1.6 Mbit/s, 150 ms), first visits, medians of ${visits.length}, ms from navigation:`,
    );
    for (const [key, label] of Object.entries(STEPS) as [keyof typeof STEPS, string][])
      console.log(
        `  ${label.padEnd(22)} ${String(Math.round(median(visits.map((v) => v[key])))).padStart(5)}`,
      );
    console.log(
      `  (grid budget 3000 ms; longest task ${Math.round(median(visits.map((v) => v.longest)))} ms; ` +
        `${median(visits.map((v) => v.beforeGrid))} requests before the grid showed)`,
    );
  });
}

void main();
