/*
 * Drives the built web app in a browser and checks what travels over the network, what the service
 * worker keeps on the device, and how a second build takes the place of a first. The grouped tests
 * open the root of the configured base URL; the last test starts its own server over temporary
 * copies of the build, so that it can swap them. Offline steps follow one order: wait for the
 * catalogue, wait until a worker controls the page, cut the network, and restore it in a finally
 * block.
 */
import type { BrowserContext, Page, Response } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer } from '../../server/src/app';
import { expect, test } from '../fixtures';

/**
 * The app must be built into this directory before the tests run. It is only read and copied from
 * here; edits go to the copies.
 */
const DIST = join(__dirname, '..', '..', 'dist');
const FIRST_PRODUCT = 'Pace Runner Running Shoes';
/**
 * The hash may be any run of hex digits, so a rebuild does not break the match. It is tested
 * against a URL's path, because the end anchor would fail on a query string.
 */
const MAIN_JS = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
/**
 * 31536000 seconds are 365 days of 86400. The header is compared as a whole string, so the order
 * of the directives counts too.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A product's name on screen shows that the catalogue's answer was drawn, not just the screen
 * around it. The match is exact because another product's name begins with the same words.
 */
async function welcomeCatalogue(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText(FIRST_PRODUCT, { exact: true })).toBeVisible();
}

/** The service worker has stored the app and answers for this page. */
async function appStored(page: Page): Promise<void> {
  // On a first visit the controller is null until an active worker claims the page, so being
  // installed is not enough. Callers wait for this before they cut the network.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Needs appStored first, or nothing could answer the reload. It leaves the whole context offline,
 * so each caller goes back online in a finally block. The error text is expected: the app opens
 * from the device, but the catalogue does not.
 */
async function offlineReload(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('img', { name: 'Trevlo' }).first()).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText('Error loading products')).toBeVisible();
}

/** The code files the device keeps, by name without the hash. */
const storedCode = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    for (const store of await caches.keys()) {
      for (const request of await (await caches.open(store)).keys()) {
        // A path ending in /web/login-screen-0a1b.js gives "login-screen". Other kinds of file
        // give undefined and are skipped. A name kept under two hashes, or in two stores, is
        // listed twice.
        const name = new URL(request.url).pathname.match(/\/web\/(.+)-[0-9a-f]+\.js$/)?.[1];
        if (name) names.push(name);
      }
    }
    return names.sort();
  });

test.describe('web delivery', () => {
  test('sends code compressed, hashed files for a year, the page and worker revalidated', async ({
    page,
  }) => {
    // Listening starts before the navigation, so that the response for the document itself is
    // collected.
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto('/');
    await welcomeCatalogue(page);

    const page1 = responses.find((r) => r.request().resourceType() === 'document');
    const main = responses.find((r) => MAIN_JS.test(new URL(r.url()).pathname));
    const font = responses.find((r) => r.url().endsWith('.woff2'));
    // A response that never came leaves undefined here and in the checks below, which fails them
    // instead of passing unnoticed.
    expect(await page1?.headerValue('cache-control')).toBe('no-cache');
    expect(await page1?.headerValue('content-encoding')).toBe('br');
    expect(await main?.headerValue('content-encoding')).toBe('br');
    expect(await main?.headerValue('cache-control')).toBe(IMMUTABLE);
    expect(await main?.headerValue('etag')).toBeTruthy();
    expect(await font?.headerValue('cache-control')).toBe(IMMUTABLE);
    const worker = await page.request.get('/sw.js');
    expect(worker.headers()['cache-control']).toBe('no-cache');

    // The next visit takes the code from the device and the catalogue from the server.
    await appStored(page);
    // Emptied in place, since the listener keeps pushing into this same array. The searches below
    // then find only what the reload brought.
    responses.length = 0;
    await page.reload();
    await welcomeCatalogue(page);
    const again = responses.find((r) => MAIN_JS.test(new URL(r.url()).pathname));
    const catalogue = responses.find((r) => r.url().includes('/API/trevlo/ProductList'));
    expect(again?.fromServiceWorker()).toBe(true);
    expect(catalogue?.fromServiceWorker()).toBe(false);
  });

  test('the page asks for the main file first, and for nothing the welcome screen does not draw until it shows', async ({
    page,
  }) => {
    const asked: { path: string; onWelcome: boolean }[] = [];
    // The page's address at the moment of each request tells whether the welcome screen was
    // reached yet. Leaving out the document makes the first entry the first file the page itself
    // asked for; data and blob URLs are dropped as well.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && request.resourceType() !== 'document')
        asked.push({ path: url.pathname, onWelcome: /\/welcome$/.test(page.url()) });
    });
    await page.goto('/');
    await welcomeCatalogue(page);
    // Once it shows: the manifest (the browser fetches it when it wants it), and the bold face
    // that other screens draw.
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
    // Waiting until the bold face is loaded proves that it is asked for at some point, so its
    // absence from the early list below means late, not never. The browser may report the family
    // name in quotes, which are stripped.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (face) =>
              face.family.replace(/"/g, '') === 'Poppins_700Bold' && face.status === 'loaded',
          ),
        ),
      )
      .toBe(true);

    expect(asked[0]?.path).toMatch(MAIN_JS);
    const early = asked.filter((r) => !r.onWelcome).map((r) => r.path);
    // Comparing with an empty list, rather than testing a flag, makes a failure print the paths
    // that were asked for too early.
    for (const later of [
      /\/manifest\.webmanifest$/,
      /\/favicon\.ico$/,
      /^\/icons\//,
      /Poppins_700Bold\./,
    ])
      expect(early.filter((path) => later.test(path))).toEqual([]);
  });

  test('a signed-out start asks for the catalogue once, while the splash screen stands', async ({
    page,
  }) => {
    const askedFrom: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/API/trevlo/ProductList')) askedFrom.push(page.url());
    });
    await page.goto('/');
    await welcomeCatalogue(page);
    // Waits for the network to fall quiet, so that a late second request would still be counted.
    await page.waitForLoadState('networkidle');
    expect(askedFrom).toHaveLength(1);
    expect(askedFrom[0]).not.toMatch(/\/welcome$/);
  });

  test('once visited, the app opens without a network and says the catalogue could not load; back online, it loads by itself, once', async ({
    page,
    context,
    shot,
  }) => {
    await page.goto('/');
    await welcomeCatalogue(page);
    await appStored(page);
    const readsOnline: Response[] = [];
    try {
      await offlineReload(context, page);
      await shot('welcome-offline');
      // Attached while still offline, so the first read after the network returns cannot be
      // missed.
      page.on('response', (r) => {
        if (r.url().includes('/API/trevlo/ProductList') && !r.fromServiceWorker()) {
          readsOnline.push(r);
        }
      });
    } finally {
      // This is also the step under test: nothing reloads or clicks afterwards, so the catalogue
      // can only appear if the app asks again by itself.
      await context.setOffline(false);
    }
    await expect(page.getByText(FIRST_PRODUCT, { exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(readsOnline).toHaveLength(1);
  });

  test('a signed-out visit keeps what it fetched and none of the signed-in screens; offline, sign-in still opens', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await welcomeCatalogue(page);
    await appStored(page);
    // Fetched ahead from the welcome screen, before the worker answered for the page.
    await expect.poll(() => storedCode(page)).toContain('login-screen');
    // Read once, after login-screen has arrived, so the absence checks do not run against a store
    // that is still empty.
    const stored = await storedCode(page);
    expect(stored).toContain('index');
    expect(stored).not.toContain('dashboard-screen');
    expect(stored).not.toContain('ledger-screens');
    expect(stored).not.toContain('catalogue-hi');
    try {
      await offlineReload(context, page);
      // The offline reload dropped all code held in memory, so the sign-in screen must come from
      // what the device stored.
      await page.getByText('SIGN IN', { exact: true }).first().click();
      await expect(page.getByPlaceholder('Enter Mobile No.')).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });
});

/**
 * A copy of the build as the next one would be: a main file of a new name (which sets a mark),
 * a page that loads it and a worker that lists both.
 */
function writeNextBuild(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  const jsDir = join(to, '_expo/static/js/web');
  const page = readFileSync(join(to, 'index.html'), 'utf8');
  // If the page names no main file, this is empty and the read below hits a directory and throws,
  // before anything is rewritten.
  const main = page.match(/index-[0-9a-f]+\.js/)?.[0] ?? '';
  // The letter b is a hex digit, so the new name still fits the patterns above.
  const next = `index-${'b'.repeat(32)}.js`;
  const code = readFileSync(join(jsDir, main), 'utf8');
  writeFileSync(join(jsDir, next), `window.__trevloBuild = 'next';\n${code}`);
  writeFileSync(join(to, 'index.html'), page.replaceAll(main, next));
  // The browser installs a worker again only when its script differs. The page keeps its name from
  // build to build, so its revision has to change as well.
  const worker = readFileSync(join(to, 'sw.js'), 'utf8')
    .replaceAll(main, next)
    .replace(/"revision":"[0-9a-f]+","url":"index.html"/, '"revision":"next","url":"index.html"');
  writeFileSync(join(to, 'sw.js'), worker);
  // The compressed copies still hold the old text and could be served in place of the edited
  // files.
  for (const changed of ['index.html', 'sw.js']) {
    rmSync(join(to, `${changed}.br`), { force: true });
    rmSync(join(to, `${changed}.gz`), { force: true });
  }
}

test('a new build served, the next visit runs it and the device keeps only it', async ({
  page,
  context,
}) => {
  const root = mkdtempSync(join(tmpdir(), 'trevlo-builds-'));
  const [dataDir, first, second] = [join(root, 'data'), join(root, 'first'), join(root, 'second')];
  cpSync(DIST, first, { recursive: true });
  writeNextBuild(DIST, second);
  let server: RunningServer = await startServer({ port: 0, dataDir, webDir: first, log: false });
  // The second server reuses this port: stores and workers belong to an origin, and another port
  // would be another device state.
  const { port, url } = server;
  try {
    await page.goto(url);
    await welcomeCatalogue(page);
    await appStored(page);
    expect(await page.evaluate(() => '__trevloBuild' in window)).toBe(false);
    // A signed-in screen's code fetched once (as the dashboard fetches it ahead) is kept.
    const dashboard = readdirSync(join(DIST, '_expo/static/js/web')).find((name) =>
      /^dashboard-screen-[0-9a-f]+\.js$/.test(name),
    );
    // The request passes through the worker that controls the page, which is why appStored comes
    // first.
    await page.evaluate(
      (path) => fetch(path).then((r) => r.text()),
      `/_expo/static/js/web/${dashboard}`,
    );
    await expect.poll(() => storedCode(page)).toContain('dashboard-screen');

    // Closed before the next start, because both servers use the same port and data directory.
    await server.close();
    server = await startServer({ port, dataDir, webDir: second, log: false });
    await page.goto(url);
    await welcomeCatalogue(page);
    expect(await page.evaluate(() => (window as { __trevloBuild?: string }).__trevloBuild)).toBe(
      'next',
    );

    // The browser looks for a new worker a while after a visit; here it is asked at once. The new
    // worker takes over with the new files alone; offline, the new build opens.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // A takeover passes through several states, so this is polled and returns a word for
          // each. The stored page is inspected only once a single store is left.
          const stores = await caches.keys();
          if (stores.length !== 1) return 'old files still kept';
          const shell = await (await caches.open(stores[0] as string)).match('/index.html');
          return (await shell?.text())?.includes('index-bbbb') ? 'new files only' : 'old files';
        }),
      )
      .toBe('new files only');
    // The new build names it the same: the device keeps it, though this visit never fetched it.
    expect(await storedCode(page)).toContain('dashboard-screen');
    try {
      await offlineReload(context, page);
      expect(await page.evaluate(() => (window as { __trevloBuild?: string }).__trevloBuild)).toBe(
        'next',
      );
    } finally {
      await context.setOffline(false);
    }
  } finally {
    // The server stops before the directory holding its data is deleted, also when a step above
    // failed.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
});
