// What a visit to the web app costs, in Chromium at the phone viewport: bytes transferred on a first
// and a repeat visit (budgets 400 KB and 10 KB) and how often each file crossed the wire (budget:
// once), first paint (budget 300 ms) and the welcome catalogue's arrival, unthrottled (budget
// 2300 ms) and on a slow phone (budget 3000 ms).
// Bytes and transfers are counted on the wire by a relay in front of the services, so the service
// worker's own downloads count too; a blank Expo app's first visit, served the same way, is the
// anchor.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { startServer } from '../server/src/app';
import { SERVICE_WORKER_META } from '../src/platform/service-worker/types';
import { blankExpoApp } from './support/blank-expo-app';

/** 4x CPU slow-down, 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const SLOW_PHONE = { cpu: 4, down: 1_600_000 / 8, up: 750_000 / 8, latency: 150 };

/**
 * A TCP relay that counts the bytes the browser receives, and each file sent whole (a 200), by
 * pairing each connection's requests with its answers in turn, as HTTP/1.1 sends them; the bytes
 * of each answer are put down to its path.
 */
async function countingRelay(targetPort: number) {
  let received = 0;
  let transfers = new Map<string, number>();
  let bytesByPath = new Map<string, number>();
  const relay = createServer((socket) => {
    const upstream = connect(targetPort, 'localhost');
    const asked: string[] = [];
    let answering = '(unpaired)';
    const credit = (bytes: number) =>
      bytesByPath.set(answering, (bytesByPath.get(answering) ?? 0) + bytes);
    socket.on('data', (chunk: Buffer) => {
      for (const [, path] of chunk.toString('latin1').matchAll(/^[A-Z]+ (\S+) HTTP\/1\.1\r$/gm))
        asked.push(path!.split('?')[0]!);
    });
    upstream.on('data', (chunk: Buffer) => {
      received += chunk.length;
      let from = 0;
      for (const match of chunk.toString('latin1').matchAll(/^HTTP\/1\.1 (\d{3}) /gm)) {
        credit(match.index - from);
        from = match.index;
        const path = asked.shift();
        answering = path ?? '(unpaired)';
        if (path && match[1] === '200') transfers.set(path, (transfers.get(path) ?? 0) + 1);
      }
      credit(chunk.length - from);
    });
    socket.pipe(upstream).pipe(socket);
    socket.on('error', () => upstream.destroy());
    upstream.on('error', () => socket.destroy());
  });
  await new Promise<void>((resolve) => relay.listen(0, 'localhost', resolve));
  return {
    url: `http://localhost:${(relay.address() as AddressInfo).port}/`,
    take: () => {
      const n = received;
      received = 0;
      return n;
    },
    takeTransfers: () => {
      const seen = transfers;
      transfers = new Map();
      return seen;
    },
    takeBytesByPath: () => {
      const seen = bytesByPath;
      bytesByPath = new Map();
      return seen;
    },
    /** Resolves once nothing has crossed the wire for `forMs`: the worker stores on its own time. */
    quiet: async (forMs = 1500) => {
      let last = -1;
      while (last !== received) {
        last = received;
        await new Promise((resolve) => setTimeout(resolve, forMs));
      }
    },
    close: () => new Promise<void>((resolve) => relay.close(() => resolve())),
  };
}

// In-page code is text: the TypeScript loader would wrap functions in helpers the page lacks.
const CATALOGUE_PROBE = `(() => {
  new MutationObserver((_, observer) => {
    if (document.body && document.body.innerText.includes(FIRST_NAME)) {
      window.__catalogueShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

interface Visit {
  firstPaint: number;
  catalogue: number;
}

async function visit(page: Page, url: string, firstName: string): Promise<Visit> {
  await page.goto(url);
  await page.getByText(firstName, { exact: true }).first().waitFor({ timeout: 60_000 });
  const [firstPaint, catalogue] = (await page.evaluate(
    `[performance.getEntriesByName('first-paint')[0]?.startTime ?? -1, window.__catalogueShownAt]`,
  )) as [number, number];
  return { firstPaint: Math.round(firstPaint), catalogue: Math.round(catalogue) };
}

/**
 * Waits until the service worker (if the build has one) has stored the app: the app registers it
 * once its first screen is in view, so it may not be registered yet.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    if (!('serviceWorker' in navigator)) return;
    if (!document.querySelector('meta[name="${SERVICE_WORKER_META}"]')) return;
    await navigator.serviceWorker.ready;
  })()`);
}

async function newPhonePage(browser: Browser, firstName: string, locale = 'en-US') {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale,
  });
  await context.addInitScript(CATALOGUE_PROBE.replace('FIRST_NAME', JSON.stringify(firstName)));
  const page = await context.newPage();
  return { context, page };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  process.env.EXPO_PUBLIC_SIMULATE_SENSORS ??= '1';
  const webDir: string = process.env.TREVLO_BENCH_WEB_DIR ?? (await buildWeb());
  const dataDir = mkdtempSync(join(tmpdir(), 'trevlo-bench-'));
  const server = await startServer({ port: 0, dataDir, webDir, log: false });
  const relay = await countingRelay(server.port);
  const blankDataDir = mkdtempSync(join(tmpdir(), 'trevlo-bench-blank-'));
  const blankServer = await startServer({
    port: 0,
    dataDir: blankDataDir,
    webDir: blankExpoApp(),
    log: false,
  });
  const blankRelay = await countingRelay(blankServer.port);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const catalogue = (await (await fetch(`${server.url}API/trevlo/ProductList`)).json()) as {
      products: { productName: string }[];
    };
    const firstName = catalogue.products[0]?.productName ?? '';

    const unthrottled: Visit[] = [];
    const repeatBytes: number[] = [];
    let firstBytes = 0;
    let firstTransfers = new Map<string, number>();
    let firstBytesByPath = new Map<string, number>();
    let repeatBytesByPath = new Map<string, number>();
    for (let run = 0; run < 3; run++) {
      const { context, page } = await newPhonePage(browser, firstName);
      relay.take();
      relay.takeBytesByPath();
      unthrottled.push(await visit(page, relay.url, firstName));
      await settle(page);
      await page.waitForLoadState('networkidle');
      await relay.quiet();
      firstBytes = relay.take();
      firstTransfers = relay.takeTransfers();
      firstBytesByPath = relay.takeBytesByPath();
      await page.goto('about:blank');
      await visit(page, relay.url, firstName);
      await page.waitForLoadState('networkidle');
      await relay.quiet();
      repeatBytes.push(relay.take());
      relay.takeTransfers();
      repeatBytesByPath = relay.takeBytesByPath();
      await context.close();
    }
    const median = (values: number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    const blank = await newPhonePage(browser, firstName);
    await blank.page.goto(blankRelay.url);
    await blank.page.waitForLoadState('networkidle');
    const blankBytes = blankRelay.take();
    await blank.context.close();
    console.log(
      `first visit transfers ${kb(firstBytes)} (budget 400 KB), ` +
        `${(firstBytes / blankBytes).toFixed(2)}× the blank Expo app's ${kb(blankBytes)}; ` +
        `repeat visit ${kb(median(repeatBytes))} (budget 10 KB)`,
    );
    const again = [...firstTransfers].filter(([, n]) => n > 1);
    console.log(
      `first visit: ${firstTransfers.size} files, ${again.length} of them sent more than once ` +
        `(budget 0)${again.map(([path, n]) => `\n  ${n}× ${path}`).join('')}`,
    );
    console.log('first visit by file, largest first (headers included):');
    for (const [path, bytes] of [...firstBytesByPath].sort((a, b) => b[1] - a[1]))
      console.log(`  ${kb(bytes).padStart(9)}  ${path}`);
    console.log('repeat visit by file, largest first (headers included):');
    for (const [path, bytes] of [...repeatBytesByPath].sort((a, b) => b[1] - a[1]))
      console.log(`  ${kb(bytes).padStart(9)}  ${path}`);
    console.log(
      `first visit, unthrottled: first paint ${median(unthrottled.map((v) => v.firstPaint))} ms ` +
        `(budget 300 ms), welcome catalogue ${median(unthrottled.map((v) => v.catalogue))} ms ` +
        `(budget 2300 ms); medians of ${unthrottled.length}`,
    );

    // A browser that speaks Hindi: the same visit, with Hindi's texts and Devanagari fonts.
    {
      const { context, page } = await newPhonePage(browser, firstName, 'hi-IN');
      relay.take();
      await page.goto(relay.url);
      await page.getByText('Trevlo के साथ अपने लक्ष्य पाएँ').waitFor();
      await settle(page);
      await page.waitForLoadState('networkidle');
      await relay.quiet();
      const bytes = relay.take();
      const devanagari = [...relay.takeTransfers().keys()].filter((path) =>
        path.includes('_Devanagari.'),
      );
      console.log(
        `first visit in Hindi (hi-IN) transfers ${kb(bytes)}, ${(bytes / firstBytes).toFixed(2)}× ` +
          `the English visit's ${kb(firstBytes)} (budget 400 KB), ` +
          `${devanagari.length} Devanagari font files; the English visit fetched ` +
          `${[...firstTransfers.keys()].filter((path) => path.includes('_Devanagari.')).length}`,
      );
      await context.close();
    }

    // The slow phone, alternating visits with and without the page's own early request for the
    // catalogue (without it, the app asks once its code has run): the same build, the same run.
    const slowVisit = async (early: boolean) => {
      const { context, page } = await newPhonePage(browser, firstName);
      if (!early) await page.route('**/assets/shell/ask-ahead.*.js', (route) => route.abort());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_PHONE.latency,
        downloadThroughput: SLOW_PHONE.down,
        uploadThroughput: SLOW_PHONE.up,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu });
      const result = await visit(page, relay.url, firstName);
      await context.close();
      return result;
    };
    const slow: Visit[] = [];
    const late: Visit[] = [];
    for (let run = 0; run < 3; run++) {
      slow.push(await slowVisit(true));
      late.push(await slowVisit(false));
    }
    const slowGrid = median(slow.map((v) => v.catalogue));
    const lateGrid = median(late.map((v) => v.catalogue));
    console.log(
      `first visit, slow phone (4x CPU, 1.6 Mbit/s, 150 ms): first paint ` +
        `${median(slow.map((v) => v.firstPaint))} ms, welcome catalogue ${slowGrid} ms ` +
        `(budget 3000 ms); with the catalogue asked for only once the code has run ` +
        `${lateGrid} ms (${(slowGrid / lateGrid).toFixed(2)}× that); medians of ${slow.length}`,
    );
  } finally {
    await browser.close();
    await relay.close();
    await blankRelay.close();
    await server.close();
    await blankServer.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(blankDataDir, { recursive: true, force: true });
  }
}

void main();
