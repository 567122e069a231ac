// In Chromium at the phone viewport: a reload of a kept sign-in to a drawn dashboard (the
// walker's name and the balance on screen), online, and offline on the last-known figures.
import type { Page } from 'playwright-core';

import { PHONE, signInAsDemo, withAppInBrowser } from './support/app-in-browser';

const NAME = 'Aarav Sharma';
const RUNS = 5;

/** Milliseconds from navigation start to the dashboard drawn, per reload. */
async function reloads(page: Page): Promise<number[]> {
  // The times are stamped inside the page by the observer that main installs, so the two waits
  // below only tell when the mark can be read; their own delay is not counted.
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await page.getByText(NAME, { exact: true }).first().waitFor();
    await page.getByText('Total Trevlo Cash', { exact: true }).first().waitFor();
    times.push(
      await page.evaluate(() => (window as unknown as { dashboardAt: number }).dashboardAt),
    );
  }
  return times;
}

/**
 * Sorts a copy numerically: five runs give index 2, the third smallest, and an empty list gives 0.
 */
const median = (values: number[]) =>
  Math.round([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0);

async function main() {
  await withAppInBrowser(async ({ server, browser }) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // An init script runs again in every new document, so each reload starts with no mark and a
    // clock at zero. NAME goes in as an argument because the page cannot see this module's
    // variables.
    await page.addInitScript((name: string) => {
      const marks = window as unknown as { dashboardAt?: number };
      new MutationObserver(() => {
        const text = document.body?.innerText ?? '';
        // Only the first moment with both texts present counts; later mutations leave the mark
        // alone.
        if (
          marks.dashboardAt === undefined &&
          text.includes(name) &&
          text.includes('Total Trevlo Cash')
        ) {
          marks.dashboardAt = performance.now();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, NAME);
    await signInAsDemo(page, server.url);
    // Without a controlling service worker, a reload with the network off would have nothing to
    // answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.waitForFunction(() =>
      (localStorage.getItem('last_known_figures') ?? '').includes('ProductList'),
    );

    const online = median(await reloads(page));
    await context.setOffline(true);
    const offline = median(await reloads(page));
    await context.setOffline(false);
    console.log(
      `reload to a drawn dashboard: online ${online} ms, offline on the last-known figures ` +
        `${offline} ms (offline/online ${(offline / online).toFixed(2)}; both include the 2000 ms splash wait)`,
    );
  });
}

void main();
